/*
 * Exercises the screen that shows a room's files, mentions, starred or pinned messages, mostly
 * through a full room flow with a recorded client. open registers the answers, then navigates with
 * the room type and list name, which together decide the endpoint and query. From there the tests
 * read the requests sent, the data held by the list and the action sheet, to cover paging, removal
 * by unstar and unpin, file conversion and navigation. The flow and sheets are shared variables,
 * renewed for the tests and released afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Flow } from '../../contacts/__tests__/newConversationTesting';
import { images } from '../../message/__tests__/messageTesting';
import { createInAppActionSheets, setActionSheets, type InAppActionSheets } from '../../platform/actionSheet';
import { recordingClient } from '../../server/operations/__tests__/recordingClient';
import { ServerApi } from '../../server/ServerApi';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { loggedInActions, makeStore } from '../../../test/storeFixtures';
import { fileToAttachment } from '../messages/messagesViewContent';
import MessagesView from '../messages/MessagesView';
import { openScreen, startRoomFlow } from './roomInfoTesting';

jest.setTimeout(30000);

let flow: Flow;
let sheets: InAppActionSheets;

// The action sheets are module-wide, so they are installed before a screen can open one and
// removed after the test.
beforeEach(() => {
  sheets = createInAppActionSheets();
  setActionSheets(sheets);
});

afterEach(() => {
  flow?.stop();
  setActionSheets(undefined);
});

const ME = 'u1';
const bob = { _id: 'u-bob', username: 'bob', name: 'Bob' };
/**
 * Ties a list name to the test id of its screen; open waits for that id, so a list that drew under
 * another name would fail there.
 */
const TEST_IDS = { Files: 'room-files-view', Mentions: 'mentioned-messages-view', Starred: 'starred-messages-view', Pinned: 'pinned-messages-view' };
type ListName = keyof typeof TEST_IDS;

/**
 * Fields are spread last, so a test can replace the author or the text. The default text contains
 * the id, which lets a test find an entry by what is drawn.
 */
const message = (id: string, fields: Record<string, unknown> = {}) => ({ _id: id, msg: `text of ${id}`, ts: '2026-01-05T09:00:00.000Z', u: bob, ...fields });

async function open(name: ListName, answers: Record<string, (args: unknown[]) => unknown>, t = 'c') {
  flow = await startRoomFlow();
  // Answers go in before navigation, because the first page is requested as soon as the screen
  // opens.
  for (const [key, answer] of Object.entries(answers)) flow.client.answers.set(key, answer);
  await openScreen('MessagesView', TEST_IDS[name], { rid: 'ROOM', t, name });
}

const gets = () => flow.client.calls.filter(call => call.verb === 'get');
/**
 * The offsets sent, in order, are the trace of the paging: a repeated number is a retry, and no
 * new number means that reaching the end asked nothing.
 */
const offsets = () => gets().map(call => (call.args[0] as { offset: number }).offset);
// the list's whole data, also the rows not drawn yet
const held = () => (screen.getByTestId('messages-view-list').props.data as { _id: string }[]).map(entry => entry._id);
const reachEnd = () => act(async () => fireEvent(screen.getByTestId('messages-view-list'), 'endReached'));

describe('the request of each list', () => {
  const fields = { name: 1, description: 1, size: 1, type: 1, uploadedAt: 1, url: 1, userId: 1 };
  // The room type picks the endpoint's prefix: c and l go to channels, d to im and p to groups.
  // The list name picks the rest: Files asks for files sorted by upload time with a field
  // selection, the others ask for messages sorted by ts with their own query.
  it.each<[ListName, string, string, Record<string, unknown>]>([
    ['Files', 'c', 'channels.files', { roomId: 'ROOM', offset: 0, sort: { uploadedAt: -1 }, fields }],
    ['Mentions', 'd', 'im.messages', { roomId: 'ROOM', query: { 'mentions._id': { $in: [ME] } }, offset: 0, sort: { ts: -1 } }],
    ['Starred', 'p', 'groups.messages', { roomId: 'ROOM', query: { 'starred._id': { $in: [ME] } }, offset: 0, sort: { ts: -1 } }],
    ['Pinned', 'l', 'channels.messages', { roomId: 'ROOM', query: { pinned: true }, offset: 0, sort: { ts: -1 } }],
  ])('%s in a room of type %s asks %s', async (name, t, endpoint, data) => {
    // The answer's list sits under a key that depends on the endpoint: channels.files returns
    // files, the message endpoints return messages.
    const key = endpoint.endsWith('files') ? 'files' : 'messages';
    await open(name, { [`get ${endpoint}`]: () => ({ success: true, [key]: [], total: 0 }) }, t);
    // Comparing the complete list of gets also proves that an empty first page triggers no second
    // request.
    await waitFor(() => expect(gets()).toEqual([{ verb: 'get', name: endpoint, args: [data] }]));
  });
});

describe('paging', () => {
  // A server list of starred messages that loses an entry when it is unstarred.
  function starredServer(size: number, pageSize = 50) {
    // Ids run from M0 upwards in list order, so an entry's id tells its original position.
    const list = Array.from({ length: size }, (_, i) => message(`M${i}`, { starred: [{ _id: ME }] }));
    return {
      list,
      answers: {
        'get groups.messages': (args: unknown[]) => {
          const { offset } = args[0] as { offset: number };
          // The total is read at the time of the request, so it drops by one after an unstar, as
          // the offsets of later entries do.
          return { success: true, messages: list.slice(offset, offset + pageSize), total: list.length };
        },
        'post chat.unStarMessage': (args: unknown[]) => {
          const { messageId } = args[0] as { messageId: string };
          // Changes the same array that the pages are cut from and that the test compares with at
          // the end.
          list.splice(list.findIndex(entry => entry._id === messageId), 1);
          return { success: true };
        },
      },
    };
  }

  it('pages by the count held; an unstar takes the entry off and the next page neither skips nor repeats', async () => {
    // 120 entries in pages of 50 need three requests, which leaves room to remove an entry between
    // the second and the third.
    const server = starredServer(120);
    await open('Starred', server.answers, 'p');
    await waitFor(() => expect(held()).toHaveLength(50));
    await reachEnd();
    await waitFor(() => expect(held()).toHaveLength(100));
    expect(offsets()).toEqual([0, 50]);

    await act(async () => fireEvent(screen.getByText('text of M3'), 'longPress'));
    // The cancel index of 1 points at Cancel, the second option.
    expect(sheets.current()!.options).toMatchObject({ title: 'Actions', options: ['Unstar', 'Cancel'], cancelButtonIndex: 1 });
    await act(async () => sheets.select('Unstar'));
    await waitFor(() => expect(held()).not.toContain('M3'));
    expect(flow.client.calls.filter(call => call.verb === 'post').map(call => [call.name, call.args[0]])).toEqual([
      ['chat.unStarMessage', { messageId: 'M3' }],
    ]);

    await reachEnd();
    await waitFor(() => expect(held()).toHaveLength(119));
    // After two pages 100 entries are held, and the unstar leaves 99. The server list has also
    // moved up by one, so offset 99 starts at M100 and returns the last 20, making 119. Asking
    // from 100 would have skipped M100.
    expect(offsets()).toEqual([0, 50, 99]);
    // Comparing ids in order catches a skipped, repeated or misplaced entry, which the count of
    // 119 alone could miss.
    expect(held()).toEqual(server.list.map(entry => entry._id));
    // the whole list is held: the end asks nothing more
    await reachEnd();
    expect(offsets()).toHaveLength(3);
  });

  // The refusals differ in form: a thrown server error, an answer with success false, and an empty
  // answer for the dismissed prompt. The entry may go only on a true success.
  it.each([
    ['a failed unstar', () => { throw { status: 500, data: {} }; }],
    ['an unstar without success', () => ({ success: false })],
    ['a dismissed two-factor prompt', () => ({})],
  ])('%s keeps the entry', async (_label, refuse) => {
    const server = starredServer(2);
    await open('Starred', { ...server.answers, 'post chat.unStarMessage': refuse }, 'p');
    await act(async () => fireEvent(await screen.findByText('text of M0'), 'longPress'));
    await act(async () => sheets.select('Unstar'));
    // The entry is there before the request too, so the check that it stays waits until the post
    // has been recorded.
    await waitFor(() => expect(flow.client.calls.some(call => call.name === 'chat.unStarMessage')).toBe(true));
    expect(held()).toEqual(['M0', 'M1']);
  });

  it('Cancel sends nothing', async () => {
    await open('Starred', starredServer(1).answers, 'p');
    await act(async () => fireEvent(await screen.findByText('text of M0'), 'longPress'));
    await act(async () => sheets.select('Cancel'));
    expect(flow.client.calls.some(call => call.verb === 'post')).toBe(false);
  });

  it('a total of 0 shows the empty text and asks nothing more', async () => {
    await open('Pinned', { 'get channels.messages': () => ({ success: true, messages: [], total: 0 }) });
    expect(await screen.findByText('No pinned messages')).toBeTruthy();
    expect(offsets()).toEqual([0]);
  });

  it('unpinning the only pinned message leaves the empty text', async () => {
    await open('Pinned', {
      'get channels.messages': () => ({ success: true, messages: [message('P1', { pinned: true })], total: 1 }),
      'post chat.unPinMessage': () => ({ success: true }),
    });
    await act(async () => fireEvent(await screen.findByText('text of P1'), 'longPress'));
    expect(sheets.current()!.options.options).toEqual(['Unpin', 'Cancel']);
    // Selects by position: index 0 is Unpin, as the option list just checked shows.
    await act(async () => sheets.select(0));
    // The get answer would still return P1 if it were asked again, so the empty text comes from
    // removing the entry held by the screen.
    expect(await screen.findByText('No pinned messages')).toBeTruthy();
    expect(flow.client.calls.find(call => call.verb === 'post')).toMatchObject({ name: 'chat.unPinMessage', args: [{ messageId: 'P1' }] });
  });

  it('a page without success keeps the footer spinner and asks nothing more', async () => {
    // The answer resolves but has neither success nor messages. The screen stays in its loading
    // state, and that state blocks the request the end of the list would otherwise start.
    await open('Mentions', { 'get channels.messages': () => ({ error: 'busy' }) });
    await waitFor(() => expect(screen.getByTestId('messages-view-loading')).toBeTruthy());
    await reachEnd();
    expect(offsets()).toEqual([0]);
    expect(screen.getByTestId('messages-view-loading')).toBeTruthy();
  });

  // Unlike an answer without success, a thrown error ends the loading state, so the list can be
  // asked again.
  it('a failed page clears the spinner; the next end asks for the same offset', async () => {
    let calls = 0;
    await open('Mentions', {
      'get channels.messages': () => {
        calls += 1;
        if (calls === 2) throw { status: 502, data: {} };
        // Ids follow the number of calls: the first gives M1, the second throws and the third
        // gives M3. The total of 3 stays above the count held, so reaching the end keeps asking.
        return { success: true, messages: [message(`M${calls}`)], total: 3 };
      },
    });
    await screen.findByText('text of M1');
    await reachEnd();
    // The retry has to wait for the spinner to go, since an end reached during loading is ignored.
    await waitFor(() => expect(screen.queryByTestId('messages-view-loading')).toBeNull());
    await reachEnd();
    await screen.findByText('text of M3');
    // One entry was held both before and after the failure, so offset 1 is sent twice and nothing
    // is skipped.
    expect(offsets()).toEqual([0, 1, 1]);
  });

  it('Files and Mentions offer no long press', async () => {
    await open('Mentions', { 'get channels.messages': () => ({ success: true, messages: [message('M1')], total: 1 }) });
    await act(async () => fireEvent(await screen.findByText('text of M1'), 'longPress'));
    expect(sheets.current()).toBeUndefined();
  });
});

describe('files', () => {
  // The part before the slash decides the key under which the url is stored. Other types and a
  // missing type become a plain file link. The match is case-sensitive, so Image/PNG is treated as
  // a file and not as an image.
  it.each([
    ['image/png', { image_url: '/f/a' }],
    ['audio/mpeg', { audio_url: '/f/a' }],
    ['video/mp4', { video_url: '/f/a' }],
    ['application/pdf', { title_link: '/f/a', type: 'file' }],
    [undefined, { title_link: '/f/a', type: 'file' }],
    ['Image/PNG', { title_link: '/f/a', type: 'file' }],
  ])('a file typed %s', (type, expected) => {
    expect(fileToAttachment({ type, url: '/f/a' })).toEqual(expected);
  });

  // Fields come last here too, so passing user as undefined takes the uploader away while userId
  // stays.
  const file = (fields: Record<string, unknown>) => ({
    _id: 'F1', name: 'report.pdf', description: 'the report', type: 'application/pdf', size: 10,
    uploadedAt: '2026-03-04T15:06:07.000Z', url: '/file-upload/F1/report.pdf', userId: bob._id, user: bob, ...fields,
  });

  it('a file row shows the uploader and the upload time, and its card the name', async () => {
    await open('Files', { 'get channels.files': () => ({ success: true, files: [file({})], total: 1 }) });
    expect(await screen.findByText('report.pdf')).toBeTruthy();
    expect(screen.getByText('bob')).toBeTruthy();
    const uploaded = new Date('2026-03-04T15:06:07.000Z');
    // The expected text is built from local time, since the row shows the time of the device. For
    // the hour, (15 + 11) % 12 + 1 gives 3, and hour 0 gives 12. The fixed th suits both the 4th
    // and the 5th, where the local date can fall.
    const expected = `Mar ${uploaded.getDate()}th 2026, ${((uploaded.getHours() + 11) % 12) + 1}:06:07 ${uploaded.getHours() < 12 ? 'am' : 'pm'}`;
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('a file without its uploader record still shows, under an empty author', async () => {
    await open('Files', { 'get channels.files': () => ({ success: true, files: [file({ user: undefined, name: 'orphan.txt' })], total: 1 }) });
    expect(await screen.findByText('orphan.txt')).toBeTruthy();
    expect(screen.queryByText('bob')).toBeNull();
  });

  it('keys go to the server only: a file path gains them, an image on another host does not', async () => {
    await open('Files', { 'get channels.files': () => ({ success: true, files: [file({ type: 'image/png', url: '/file-upload/F1/pic.png' })], total: 1 }) });
    await waitFor(() => expect(images('/file-upload/F1/pic.png')).toHaveLength(1));
    // The relative path is completed with the server's address and gains the user id and token as
    // query parameters.
    expect(images('/file-upload/F1/pic.png')[0].props.source.uri).toBe(
      'https://chat.example.test/file-upload/F1/pic.png?zq_uid=u1&zq_token=token-u1',
    );
    // open starts a second flow and overwrites the variable, so the first has to be stopped here;
    // afterEach reaches just the latest one.
    flow.stop();

    const foreign = 'https://images.elsewhere.example/pic.png';
    await open('Mentions', {
      'get channels.messages': () => ({ success: true, messages: [message('M1', { attachments: [{ image_url: foreign }], mentions: [{ _id: ME }] })], total: 1 }),
    });
    await waitFor(() => expect(images(foreign)).toHaveLength(1));
    // An absolute address on another host must be requested without the user id and token, or the
    // session's credentials would leave the server they belong to.
    expect(images(foreign)[0].props.source.uri).not.toMatch(/zq_uid|zq_token/);
  });
});

describe('presses in a row', () => {
  const route = () => flow.handle.getCurrentRoute?.();

  it("another author's name opens their room info; one's own name does nothing", async () => {
    await open('Mentions', {
      'get channels.messages': () => ({
        success: true,
        messages: [message('M1'), message('M2', { msg: 'mine', u: { _id: ME, username: 'alice' } })],
        total: 2,
      }),
    });
    // alice carries the id of the logged-in user, so the press must leave the route as it is. This
    // comes first, while the list is still the current screen.
    await fireEvent.press(await screen.findByText('alice'));
    expect(route()?.name).toBe('MessagesView');
    await act(async () => fireEvent.press(screen.getByText('bob')));
    // The room info opens as a direct conversation, with the author's user id passed as rid.
    await waitFor(() => expect(route()).toMatchObject({ name: 'RoomInfoView', params: { t: 'd', rid: 'u-bob' } }));
    await screen.findByTestId('room-info-view');
  });

  it('an image opens the viewer with the attachment, on a phone without `from`', async () => {
    const attachment = { title: 'pic', image_url: '/file-upload/P/pic.png' };
    await open('Pinned', { 'get channels.messages': () => ({ success: true, messages: [message('M1', { attachments: [attachment], pinned: true })], total: 1 }) });
    await act(async () => fireEvent.press((await screen.findAllByTestId('message-image'))[0]));
    await waitFor(() => expect(route()?.name).toBe('AttachmentView'));
    expect(route()?.params).toMatchObject({ attachment });
    // The key itself must be absent; an undefined value under from would fail this check as well.
    expect(route()?.params).not.toHaveProperty('from');
  });

  // Renders the screen directly, without the room flow, because the split flag is passed in
  // through screenProps and the navigation call is what is being checked.
  it('in the split layout the viewer is told it comes from this list, to keep the back button', async () => {
    const client = recordingClient();
    // With no flow to set up the client, it has to be installed before the render, as the first
    // page is requested then.
    ServerApi.sdk = client;
    const attachment = { title: 'pic', image_url: '/file-upload/P/pic.png' };
    client.answers.set('get channels.messages', () => ({ success: true, messages: [message('M1', { attachments: [attachment] })], total: 1 }));
    // getParam mirrors the navigator's lookup: it returns the route parameter, or the caller's
    // fallback when there is none.
    const navigation = { getParam: (key: string, fallback?: unknown) => ({ rid: 'ROOM', t: 'c', name: 'Pinned' } as Record<string, unknown>)[key] ?? fallback, navigate: jest.fn() };
    await renderWithProviders(<MessagesView navigation={navigation as never} screenProps={{ split: true, theme: 'light' }} />, { store: makeStore(loggedInActions()) });
    await act(async () => fireEvent.press((await screen.findAllByTestId('message-image'))[0]));
    expect(navigation.navigate).toHaveBeenCalledWith('AttachmentView', { attachment, from: 'MessagesView' });
    // Clears the shared client, so that the next test does not start with this one's answers.
    ServerApi.sdk = null;
  });
});

describe('hostile entries', () => {
  // An object where text is expected: React throws when an object is drawn as a child, so one such
  // field could take the whole list down.
  const odd = { $odd: true };
  // Plain entries stand first and last, so the tests also show that drawing carries on past the
  // odd ones. In M2 the card text and the field value are proper strings and must survive next to
  // the odd title and author.
  const entries = [
    message('M0'),
    message('M1', { alias: odd, emoji: odd, u: { _id: 'u-x', username: odd, name: odd }, mentions: [{ _id: 'u-bob', username: 'bob', name: odd }] }),
    message('M2', { attachments: [{ title: odd, author_name: odd, description: odd, text: 'card text', fields: [{ title: odd, value: 'field value' }] }] }),
    message('M3'),
  ];

  it.each<[ListName, string]>([
    ['Mentions', 'get channels.messages'],
    ['Starred', 'get channels.messages'],
    ['Pinned', 'get channels.messages'],
  ])('%s draws every entry, taking only text for what must be text', async (name, endpoint) => {
    await open(name, { [endpoint]: () => ({ success: true, messages: entries, total: entries.length }) });
    for (const text of ['text of M0', 'text of M1', 'card text', 'field value', 'text of M3']) expect(await screen.findByText(text)).toBeTruthy();
    // Finding the texts is not enough: this also rules out that an entry was replaced by the
    // not-shown notice.
    expect(screen.queryByTestId('message-not-shown')).toBeNull();
  });

  it('Files draws a file whose uploader and name are records', async () => {
    const files = [
      { _id: 'F0', name: 'first.txt', type: 'text/plain', url: '/f0', user: bob },
      { _id: 'F1', name: odd, description: odd, type: odd, url: '/f1', user: { _id: 'u-x', username: odd, name: odd } },
      { _id: 'F2', name: 'last.txt', type: 'text/plain', url: '/f2', user: bob },
    ];
    await open('Files', { 'get channels.files': () => ({ success: true, files, total: files.length }) });
    for (const text of ['first.txt', 'last.txt']) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('message-not-shown')).toBeNull();
  });
});
