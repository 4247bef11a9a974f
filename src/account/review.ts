// The store-review prompt: at the fifth success of a run, and at most once a week unless the
// user has answered for good, the app asks for a rating. The same module holds the store,
// review and licence links.
import { BuildConfig } from '../core/BuildConfig';
import { buildSettings } from '../core/buildSettings';
import { getDialogs, type DialogButton } from '../platform/dialogs';
import { privateStore } from '../platform/keyValue';
import { getUrlOpener } from '../platform/linking';
import { showErrorAlert } from '../ui/alerts';
import { getBundleId, isIOS } from '../ui/DeviceHelpers';
import { Localizer } from '../ui/i18n/Localizer';

export const REVIEW_KEY = 'reviewKey';

const PROMPT_AT = 5;
const DAY_MS = 86_400_000;
const MIN_DAYS_BETWEEN = 7;
export const PROMPT_DELAY_MS = 2000;

const PLAY_HOST = 'play.google.com';
const APP_STORE_HOST = 'apps.apple.com';
const ITUNES_HOST = 'itunes.apple.com';

export const PLAY_MARKET_LINK = `https://${PLAY_HOST}/store/apps/details?id=${getBundleId}`;
export const APP_STORE_LINK = `https://${APP_STORE_HOST}/app/id${BuildConfig.appStoreID}`;
export const STORE_REVIEW_LINK = isIOS
  ? `itms-apps://${ITUNES_HOST}/app/id${BuildConfig.appStoreID}?action=write-review`
  : `market://details?id=${getBundleId}`;
export const LICENSE_LINK = buildSettings.licenseURL;

/** Not translated. */
const STORE_NAME = isIOS ? 'App Store' : 'Play Store';

interface ReviewRecord {
  doneReview?: boolean;
  lastReview?: number;
}

/** Every write replaces the whole record; a failed one is not reported. */
async function saveReview(record: ReviewRecord): Promise<void> {
  try {
    await privateStore.setMap(REVIEW_KEY, record);
  } catch {
    // the prompt may come back on a later run
  }
}

async function readReview(): Promise<ReviewRecord> {
  try {
    const stored = await privateStore.getMap<unknown>(REVIEW_KEY);
    return stored && typeof stored === 'object' ? (stored as ReviewRecord) : {};
  } catch {
    return {};
  }
}

/** Whole days since the last "later", halves rounded up. */
function daysSince(lastReview: number, now: number): number {
  return Math.round((now - lastReview) / DAY_MS);
}

const askLater = () => void saveReview({ lastReview: Date.now() });

/** Opens the store's review page; the settings row and the prompt's yes both end the prompts. */
export async function onReviewPress(): Promise<void> {
  await saveReview({ doneReview: true });
  try {
    const opener = getUrlOpener();
    if (await opener.canOpenURL(STORE_REVIEW_LINK)) await opener.openURL(STORE_REVIEW_LINK);
  } catch {
    showErrorAlert(Localizer.t('Review_app_unable_store', { store: STORE_NAME }));
  }
}

function showPrompt(): void {
  // looked up now, so a language changed during the run applies
  const yes: DialogButton = { text: Localizer.t('Review_app_yes'), onPress: () => void onReviewPress() };
  const later: DialogButton = { text: Localizer.t('Review_app_later'), onPress: askLater };
  const no: DialogButton = { text: Localizer.t('Review_app_no'), onPress: () => void saveReview({ doneReview: true }) };
  getDialogs().alert(
    Localizer.t('Review_app_title'),
    Localizer.t('Review_app_desc', { store: STORE_NAME }),
    isIOS ? [yes, later, no] : [later, no, yes],
    // where the user can close it without a button, that counts as later
    isIOS ? { cancelable: false } : { cancelable: true, onDismiss: askLater },
  );
}

async function checkForPrompt(): Promise<void> {
  const record = await readReview();
  const lastReview = typeof record.lastReview === 'number' && Number.isFinite(record.lastReview) ? record.lastReview : 0;
  if (record.doneReview === true || daysSince(lastReview, Date.now()) < MIN_DAYS_BETWEEN) return;
  setTimeout(showPrompt, PROMPT_DELAY_MS);
}

let positiveEventCount = 0;

/** Counts one success (a message or file sent, a reaction set, a channel requested). */
function pushPositiveEvent(): void {
  if (positiveEventCount >= PROMPT_AT) return;
  positiveEventCount += 1;
  if (positiveEventCount === PROMPT_AT) void checkForPrompt();
}

export const Review = {
  pushPositiveEvent,
  get positiveEventCount(): number {
    return positiveEventCount;
  },
};
