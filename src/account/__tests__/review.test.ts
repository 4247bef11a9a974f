// The store-review prompt across runs of the app: when it shows, what each answer stores, and
// the store links. Each run loads the module afresh on the given platform, as a start does.
import type { DeviceFacts } from '../../platform/deviceFacts';

type ReviewModule = typeof import('../review');
type Dialogs = typeof import('../../platform/dialogs');
type KeyValue = typeof import('../../platform/keyValue');
type Linking = typeof import('../../platform/linking');

/**
 * These handles all come from one isolated module registry. The same modules imported at the top
 * of the file would be other instances, whose dialogs, store and opener the review module under
 * test does not use.
 */
interface Run {
  review: ReviewModule;
  dialogs: ReturnType<Dialogs['createInAppDialogs']>;
  privateStore: KeyValue['privateStore'];
  opener: ReturnType<Linking['createMemoryUrlOpener']>;
  setUrlOpener: Linking['setUrlOpener'];
  setLocale(tag: string): void;
}

/**
 * The fake clock starts here, so a prompt shown after its 2000 ms delay and answered at once
 * stores NOW + 2000.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const BUNDLE = 'chat.vessa.mobile';

/** A new start of the app on `platform`, with `stored` as the review record. */
async function startRun(platform: DeviceFacts['platform'], stored?: unknown): Promise<Run> {
  // Both variables are assigned inside the callback below, which the type checker does not follow,
  // hence the undefined in their types and the later `run!`.
  let run: Run | undefined;
  let languages: Promise<void> | undefined;
  // A separate registry gives the review module fresh module-level state, so its count of
  // successes starts from zero in each run.
  jest.isolateModules(() => {
    // The platform and bundle id are set before '../review' is required, so whatever that module
    // reads while loading already sees them.
    (require('../../platform/deviceFacts') as typeof import('../../platform/deviceFacts')).setDeviceFacts({ platform, bundleId: BUNDLE });
    const dialogsModule = require('../../platform/dialogs') as Dialogs;
    const linking = require('../../platform/linking') as Linking;
    const dialogs = dialogsModule.createInAppDialogs();
    dialogsModule.setDialogs(dialogs);
    const opener = linking.createMemoryUrlOpener();
    linking.setUrlOpener(opener);
    const { Localizer, loadLanguage } = require('../../ui/i18n/Localizer') as typeof import('../../ui/i18n/Localizer');
    // The isolateModules callback is synchronous and cannot await, so the promise is kept and
    // awaited once the callback has returned.
    languages = loadLanguage('de');
    run = {
      review: require('../review') as ReviewModule,
      dialogs,
      privateStore: (require('../../platform/keyValue') as KeyValue).privateStore,
      opener,
      setUrlOpener: linking.setUrlOpener,
      setLocale: tag => {
        Localizer.locale = tag;
      },
    };
  });
  await languages;
  // Clearing comes before the optional record is written; the other way round would delete the
  // record the test asked for.
  await run!.privateStore.getAllKeys().then(keys => Promise.all(keys.map(key => run!.privateStore.removeItem(key))));
  if (stored !== undefined) await run!.privateStore.setItem('reviewKey', JSON.stringify(stored));
  return run!;
}

/**
 * The events are pushed in one synchronous burst. Advancing by 0 ms then lets pending promises
 * settle without moving the clock, so a caller's next advance still counts from the last event.
 */
async function successes(run: Run, count: number) {
  for (let i = 0; i < count; i += 1) run.review.Review.pushPositiveEvent();
  await jest.advanceTimersByTimeAsync(0);
}

/**
 * A missing record reads as the text 'null' and so parses to null instead of making JSON.parse
 * fail.
 */
const stored = async (run: Run) => JSON.parse((await run.privateStore.getItem('reviewKey')) ?? 'null');
const buttons = (run: Run) => run.dialogs.current()?.buttons.map(button => button.text);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('the review prompt', () => {
  it('on a fresh install comes 2000 ms after the fifth success only, with the Android texts and order', async () => {
    const run = await startRun('android');
    await successes(run, 4);
    // 5000 ms is well past the 2000 ms delay, so a prompt wrongly scheduled by the fourth success
    // would be on screen by now.
    await jest.advanceTimersByTimeAsync(5000);
    expect(run.dialogs.current()).toBeUndefined();

    await successes(run, 1);
    // 1999 ms and then 1 ms pin the delay from both sides: nothing one millisecond early, the
    // dialog at exactly 2000.
    await jest.advanceTimersByTimeAsync(1999);
    expect(run.dialogs.current()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(run.dialogs.current()).toMatchObject({ title: 'Are you enjoying this app?', message: 'Give us 5 stars on Play Store', cancelable: true });
    expect(buttons(run)).toEqual(['Maybe later', 'No', 'Sure!']);

    run.dialogs.press('Maybe later');
    // A sixth success neither prompts again nor counts: the total stays at 5, so the threshold is
    // met once per run.
    await successes(run, 1);
    await jest.advanceTimersByTimeAsync(5000);
    expect(run.dialogs.current()).toBeUndefined();
    expect(run.review.Review.positiveEventCount).toBe(5);
  });

  it('on iOS names the App Store, puts yes first and cannot be dismissed', async () => {
    const run = await startRun('ios');
    await successes(run, 5);
    await jest.advanceTimersByTimeAsync(2000);
    expect(run.dialogs.current()).toMatchObject({ message: 'Give us 5 stars on App Store', cancelable: false });
    expect(buttons(run)).toEqual(['Sure!', 'Maybe later', 'No']);
  });

  it('looks its texts up when it shows, in the language of that moment', async () => {
    const run = await startRun('android');
    await successes(run, 5);
    // The language changes between the fifth success and the dialog. Texts looked up when the
    // prompt was scheduled would still be English here.
    run.setLocale('de');
    await jest.advanceTimersByTimeAsync(2000);
    expect(run.dialogs.current()).toMatchObject({ title: 'Gefällt Ihnen diese App?' });
    expect(buttons(run)).not.toContain('Sure!');
    run.setLocale('en');
  });

  // Each answer must overwrite the whole record. The starting one holds both fields, so a merge
  // would leave the old lastReview of 1 beside doneReview, or the old doneReview beside the new
  // time, and fail toEqual.
  it.each([
    ['"Maybe later" (at the time of the answer)', (run: Run) => run.dialogs.press('Maybe later'), { lastReview: NOW + 2000 }],
    ['a dismissal (counted as later)', (run: Run) => run.dialogs.dismiss(), { lastReview: NOW + 2000 }],
    ['"No"', (run: Run) => run.dialogs.press('No'), { doneReview: true }],
    ['"Sure!"', (run: Run) => run.dialogs.press('Sure!'), { doneReview: true }],
  ])('%s replaces the record', async (_name, answer, record) => {
    // A lastReview of 1 is one millisecond after the epoch, far more than a week ago, so the
    // prompt is due.
    const run = await startRun('android', { lastReview: 1, doneReview: false });
    await successes(run, 5);
    await jest.advanceTimersByTimeAsync(2000);
    answer(run);
    await jest.advanceTimersByTimeAsync(0);
    expect(await stored(run)).toEqual(record);
  });

  // The age is compared in rounded days of 86,400,000 ms: 561,600,000 ms is 6.5 days and rounds to
  // 7, which prompts, while 552,960,000 ms is 6.4 and rounds to 6, which does not. Unreadable
  // records count as no earlier answer.
  it.each([
    ['6.5 days after "later" (rounded up to 7) prompts', { lastReview: NOW - 561_600_000 }, true],
    ['6.4 days after "later" does not', { lastReview: NOW - 552_960_000 }, false],
    ['a week after "later" prompts', { lastReview: NOW - 7 * 86_400_000 }, true],
    ['after "No" or "Sure!" never does', { doneReview: true }, false],
    ['with a record that is not JSON prompts', '{lastReview', true],
    ['with a record whose time is not a number prompts', { lastReview: 'yesterday' }, true],
  ])('a later run %s', async (_name, record, prompts) => {
    const run = await startRun('android');
    // A string goes in as it is, because JSON.stringify would turn the broken text into a valid
    // JSON string.
    await run.privateStore.setItem('reviewKey', typeof record === 'string' ? record : JSON.stringify(record));
    await successes(run, 5);
    await jest.advanceTimersByTimeAsync(2000);
    expect(run.dialogs.current() !== undefined).toBe(prompts);
  });
});

describe('onReviewPress', () => {
  it('stores the final answer before asking whether the Android review link opens, then opens it', async () => {
    const run = await startRun('android', { lastReview: 5 });
    const order: string[] = [];
    run.setUrlOpener({
      canOpenURL: async url => {
        // The record is read inside canOpenURL, so the entry shows what was stored at the moment
        // of asking, not at the end of the test.
        order.push(`can ${url} after ${JSON.stringify(await stored(run))}`);
        return true;
      },
      openURL: async url => {
        order.push(`open ${url}`);
      },
    });
    // a row hands its title; it is ignored
    await (run.review.onReviewPress as (title?: string) => Promise<void>)('Review this app');
    expect(order).toEqual([`can market://details?id=${BUNDLE} after {"doneReview":true}`, `open market://details?id=${BUNDLE}`]);

    // the prompt never comes back
    await successes(run, 5);
    // This run had counted no successes before, so five would normally bring the prompt; the
    // stored doneReview alone holds it back.
    await jest.advanceTimersByTimeAsync(2000);
    expect(run.dialogs.current()).toBeUndefined();
  });

  it('skips a link the system cannot open, and alerts when asking or opening fails', async () => {
    const run = await startRun('android');
    run.setUrlOpener({ canOpenURL: async () => false, openURL: jest.fn() });
    await run.review.onReviewPress();
    expect(run.dialogs.current()).toBeUndefined();

    // Here the link counts as openable but opening rejects. onReviewPress itself still resolves
    // and turns the failure into an untitled alert.
    run.setUrlOpener({ canOpenURL: async () => true, openURL: () => Promise.reject(new Error('no store')) });
    await run.review.onReviewPress();
    expect(run.dialogs.current()).toMatchObject({ title: undefined, message: 'Unable to open Play Store' });
    expect(buttons(run)).toEqual(['OK']);
  });

  it('on iOS opens the store app at the review page', async () => {
    const run = await startRun('ios');
    await run.review.onReviewPress();
    expect(run.opener.opened).toEqual([`itms-apps://itunes.apple.com/app/id1500000001?action=write-review`]);
  });
});

describe('the store and licence links', () => {
  it('are built from the bundle id, the store id and the build settings', async () => {
    const run = await startRun('android');
    expect(run.review.PLAY_MARKET_LINK).toBe(`https://play.google.com/store/apps/details?id=${BUNDLE}`);
    expect(run.review.APP_STORE_LINK).toBe('https://apps.apple.com/app/id1500000001');
    // Only the shape is fixed: a host, two path segments, then the licence on the develop branch.
    // The first three parts may vary with the build settings.
    expect(run.review.LICENSE_LINK).toMatch(/^https:\/\/[^/]+\/[^/]+\/[^/]+\/blob\/develop\/LICENSE$/);
  });
});
