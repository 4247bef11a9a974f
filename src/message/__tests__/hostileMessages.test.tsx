// Messages a hostile member or server can store: each must draw (as text where it nests too
// deep), and one row that cannot draw must leave the rest of the room drawn.
import type { Database } from '@nozbe/watermelondb';
import { act, screen } from '@testing-library/react-native';
import { flushAfterInteractions } from '../../platform/afterInteractions';
import { LastMessagePreview } from '../../rooms_list/LastMessagePreview';
import * as errorReporting from '../../ui/errorReporting';
import { textContent } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { RoomMessageList, type ListRecord } from '../list/RoomMessageList';
import { MessageRow } from '../row/MessageRow';
import type { RowMessage } from '../row/types';
import { activeDatabase, bob, drawRow, me, message, SERVER, serverMessage, storeMessages } from './messageTesting';

/**
 * Meant to be far deeper than a parser or renderer that recurses once per mark could be expected
 * to follow.
 */
const DEEP = 10_000;
/**
 * Each pair is a label for the test title and the message text. The strike-through mark is two
 * characters long, so half the repeats give the same 10,000 characters on each side, and its
 * leading "x " keeps the tildes away from the start of the text, which the next case covers.
 */
const NESTED: [string, string][] = [
  ['emphasis of "*"', `${'*'.repeat(DEEP)}word${'*'.repeat(DEEP)}`],
  ['emphasis of "_"', `${'_'.repeat(DEEP)}word${'_'.repeat(DEEP)}`],
  ['strike-through', `x ${'~~'.repeat(DEEP / 2)}word${'~~'.repeat(DEEP / 2)}`],
  ['tildes opening the text', `${'~'.repeat(DEEP)}word${'~'.repeat(DEEP)}`],
  ['links', `${'['.repeat(DEEP)}word${'](https://a.example)'.repeat(DEEP)}`],
  ['brackets', `${'['.repeat(DEEP)}word${']'.repeat(DEEP)}`],
];

/** The drawn text holds the word; in full, among the marks that were drawn as text around it. */
function expectWordDrawn(full: boolean): void {
  // Reads the text of the whole tree, because the word and its marks may be split over many nested
  // elements.
  const drawn = textContent(screen.container);
  expect(drawn).toMatch(/word/);
  // what nests too deep stays as typed: nearly all of the marks still show
  if (full) expect(drawn.length).toBeGreaterThan(DEEP);
}

/**
 * Replaced before each test, so a count of reports belongs to one test alone.
 */
let reported: jest.SpyInstance;
beforeEach(() => {
  reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe.each(NESTED)('10,000 nested %s around a word', (_label, text) => {
  it('draws in the row, a card text, a block text and the room-list preview', async () => {
    // Functions rather than rendered views, so that each place is drawn only after the one before
    // it has been unmounted. The same text goes through a message body, an attachment, a block and
    // the preview.
    const places = [
      () => drawRow({ item: message('m1', { msg: text }) }),
      () => drawRow({ item: message('m2', { msg: '', attachments: [{ author_name: 'carol', text }] }) }),
      () => drawRow({ item: message('m3', { blocks: [{ type: 'section', appId: 'app-1', text: { type: 'mrkdwn', text } }] }) }),
      () => renderWithProviders(<LastMessagePreview lastMessage={{ u: bob, msg: text }} type="c" showLastMessage theme="light" />),
    ];
    // With four places, indexes 0 to 2 demand the marks as well; index 3, the preview, needs only
    // the word.
    for (const [index, place] of places.entries()) {
      const view = await place();
      // the preview is the last place, and loses the marks that pair up
      expectWordDrawn(index < places.length - 1);
      // A view left mounted could supply the word for the next place and hide its failure.
      await view.unmount();
    }
    // Finding the word is not enough: drawing must also succeed without an error being reported
    // along the way.
    expect(reported).not.toHaveBeenCalled();
  });
});

describe('a room with hostile records', () => {
  let db: Database;
  beforeEach(async () => {
    db = await activeDatabase();
  });

  // Passes the previous record too, as the list does, so a row is drawn with its odd neighbour at
  // hand.
  const renderRow = (item: ListRecord, previous: ListRecord | undefined) => (
    <MessageRow item={item as RowMessage} previousItem={previous as RowMessage | undefined} user={me} baseUrl={SERVER} useRealName />
  );

  async function drawRoom() {
    await renderWithProviders(<RoomMessageList rid="R" t="c" renderRow={renderRow} theme="light" />);
    // Each round lets pending promises and database reads settle, then runs the work put off until
    // after interactions. Both happen inside act, so the state updates they cause are applied
    // before the next round. The wait is a fixed five rounds, not a condition.
    for (let i = 0; i < 5; i += 1) {
      await act(async () => {
        await new Promise(resolve => setImmediate(resolve));
        flushAfterInteractions();
      });
    }
  }

  it('draws every row around the deep and odd ones, and each odd field as nothing', async () => {
    // An object where a string belongs; React throws when asked to draw a plain object as text.
    // The cast is needed to get it past the types.
    const record = { $odd: true } as unknown as string;
    // The minutes 1 to 5 fix the order, so the deep and odd rows sit between two plain ones that
    // must survive.
    await storeMessages(db, 'R', [
      serverMessage('m1', 'R', 1),
      serverMessage('deep', 'R', 2, { msg: NESTED[0][1] }),
      serverMessage('odd-user', 'R', 3, { msg: 'odd author', u: { _id: 'u-x', username: record, name: record } }),
      serverMessage('odd-mention', 'R', 4, { msg: 'hi @bob', mentions: [{ _id: 'u-bob', username: 'bob', name: record }] }),
      serverMessage('m5', 'R', 5),
    ]);
    await drawRoom();
    // "bob" stands for the mention whose real name is the object: it is expected to read by its
    // username instead.
    for (const shown of ['text of m1', 'odd author', 'text of m5', 'bob']) expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    expect(textContent(screen.container)).toMatch(/word/);
    // No row may pass by being replaced with the notice that the next test expects.
    expect(screen.queryByTestId('message-not-shown')).toBeNull();
  });

  it('draws a notice in place of a row that throws, reports it once and keeps the others', async () => {
    await storeMessages(db, 'R', [serverMessage('m1', 'R', 1), serverMessage('broken', 'R', 2), serverMessage('m3', 'R', 3)]);
    // React logs errors thrown while rendering to the console, so the expected one is kept out of
    // the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The throwing getter sits on a copy, so the stored record is untouched and the error comes
    // only when the row reads msg. The previous record is passed on as it is, so m3 does not fail
    // through its neighbour.
    const failing = (item: ListRecord, previous: ListRecord | undefined) =>
      renderRow(item.id === 'broken' ? (Object.defineProperty({ ...item }, 'msg', { get: () => { throw new Error('bad record'); } }) as ListRecord) : item, previous);
    await renderWithProviders(<RoomMessageList rid="R" t="c" renderRow={failing} theme="light" />);
    for (let i = 0; i < 5; i += 1) {
      await act(async () => {
        await new Promise(resolve => setImmediate(resolve));
        flushAfterInteractions();
      });
    }
    expect(screen.getByText('text of m1')).toBeTruthy();
    expect(screen.getByText('text of m3')).toBeTruthy();
    expect(screen.getByTestId('message-not-shown')).toHaveTextContent('Message could not be shown');
    // Comparing the whole list checks both the count and the error: a second report, or another
    // message, fails.
    expect(reported.mock.calls.map(([error]) => (error as Error).message)).toEqual(['bad record']);
    quiet.mockRestore();
  });
});
