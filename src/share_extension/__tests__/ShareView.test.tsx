/*
 * Mounts the share extension's compose screen directly and checks when the user may write, what is
 * sent and how a file is previewed. The hooks give each test its own share database, a permission
 * record and a share user, which the write check draws on together with the room passed in the
 * route. A first answer comes from the room's own fields, and the permission check may then take
 * Send away. Sending goes through ServerApi.sendMessage and ends by closing the bridge.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { makeSubscription } from '../../../test/fixtures';
import { shareSelectServer, shareSetUser } from '../../core/actions/share';
import { createRecord, resetStores } from '../../core/sagas/__tests__/sagaTesting';
import { StateStore } from '../../core/store';
import DatabaseManager from '../../database/database';
import type { PermissionModel } from '../../database';
import { MessageStatus } from '../../database/messageStatus';
import { createMemoryShareBridge, setShareBridge } from '../../platform/shareBridge';
import { ServerApi } from '../../server/ServerApi';
import * as errorReporting from '../../ui/errorReporting';
import { glyphMap } from '../../ui/icons/glyphMap';
import { bytesToSize } from '../shareSend';
import type { FileInfo } from '../sharedFile';
import { LONG, showShareRoute } from './shareTesting';

let run = 0;
let server: string;

beforeEach(async () => {
  await resetStores();
  run += 1;
  // A fresh share database per test, with "post-readonly" granted to moderators.
  server = `https://write-${run}.test`;
  setShareBridge(createMemoryShareBridge({ type: 'text', value: 'Hello' }));
  jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
  // Must come before the permission record is created: setting the share database makes it the
  // active one, and the record has to land there.
  DatabaseManager.setShareDB(server);
  await createRecord<PermissionModel>(DatabaseManager.active, 'permissions', 'post-readonly', { roles: ['moderator'] });
  StateStore.dispatch(shareSelectServer(server));
  StateStore.dispatch(shareSetUser({ id: 'u-alice', username: 'alice', token: 't', roles: ['moderator'] }));
});
afterEach(() => {
  jest.restoreAllMocks();
  setShareBridge(undefined);
  DatabaseManager.share = null;
});

/**
 * Looks the button up afresh at each call, since the write check can remove it after the first
 * render; null means it is not offered.
 */
const sendButton = () => screen.queryByTestId('send-message-share-view');

describe('write check', () => {
  // The share user holds "post-readonly" through the role "moderator".
  it.each([
    ['an archived room, though the user holds post-readonly', { archived: true }, ['moderator'], 'This room is read only'],
    ['a read-only room, post-readonly granted through the share user\'s roles', { ro: true }, ['moderator'], null],
    ['a read-only room, without post-readonly', { ro: true }, ['user'], 'This room is read only'],
    ['a room where the share user is muted', { muted: ['bob', 'alice'] }, ['user'], 'This room is read only'],
    ['a room where only others are muted', { muted: ['bob'] }, ['user'], null],
  ])('%s', async (_label, fields, roles, notice) => {
    // Overrides the moderator set up before each test, so a case with the role "user" does not
    // hold post-readonly.
    StateStore.dispatch(shareSetUser({ id: 'u-alice', username: 'alice', token: 't', roles }));
    const room = await makeSubscription(DatabaseManager.active, { rid: `r-${run}`, name: 'general', ...fields });
    const check = jest.spyOn(ServerApi, 'hasPermission');
    await showShareRoute('ShareView', { rid: room.rid, name: 'general', value: 'hi', room });
    if (notice) {
      expect(await screen.findByText(notice, {}, LONG)).toBeTruthy();
      // Send can still be there when the notice first shows, so its removal is waited for.
      await waitFor(() => expect(sendButton()).toBeNull());
      expect(screen.queryByTestId('share-view-text')).toBeNull();
    } else {
      expect(await screen.findByTestId('share-view-text', {}, LONG)).toBeTruthy();
      // Once the check has answered, Send stays.
      await waitFor(() => expect(check).toHaveBeenCalled());
      // Send is offered before the check ends, so testing for it at once would pass even if the
      // answer removed it. The test awaits the very promise the check returned, then gives the
      // screen 50 ms to react.
      await check.mock.results[0].value;
      await new Promise(resolve => setTimeout(resolve, 50));
      expect(sendButton()).toBeTruthy();
      expect(screen.queryByText(/This room is/)).toBeNull();
    }
  });

  describe('before the check answers', () => {
    beforeEach(() => {
      // A promise that never settles holds the screen in its first state, so what is seen can come
      // from the room's fields alone.
      jest.spyOn(ServerApi, 'hasPermission').mockReturnValue(new Promise(() => undefined));
    });

    it('an open room offers the compose body and Send', async () => {
      await showShareRoute('ShareView', { rid: 'r-open', name: 'general', value: 'hi', room: { rid: 'r-open', t: 'c' } });
      expect(await screen.findByTestId('share-view-text', {}, LONG)).toBeTruthy();
      expect(sendButton()).toBeTruthy();
      expect(screen.getByText('general')).toBeTruthy();
    });

    it('a direct room whose other side blocked the user shows the notice and no Send at once', async () => {
      // The blocker flag on a direct room is enough for the notice; the permission check has been
      // asked but has no say yet.
      await showShareRoute('ShareView', { rid: 'r-dm', name: 'bob', value: 'hi', room: { rid: 'r-dm', t: 'd', blocker: true } });
      expect(await screen.findByText('This room is blocked', {}, LONG)).toBeTruthy();
      expect(screen.queryByTestId('share-view-text')).toBeNull();
      await waitFor(() => expect(sendButton()).toBeNull());
      expect(ServerApi.hasPermission).toHaveBeenCalled();
    });
  });
});

describe('a server without a stored login', () => {
  it('sends with the share user\'s fields absent rather than null, then closes', async () => {
    // The cast is needed because the action's type does not accept null, which is what a server
    // without a login yields.
    StateStore.dispatch(shareSetUser(null as unknown as Parameters<typeof shareSetUser>[0]));
    // Answers as sent without reaching a server, which lets the screen go on to close.
    const send = jest.spyOn(ServerApi, 'sendMessage').mockResolvedValue(MessageStatus.SENT);
    const bridge = createMemoryShareBridge();
    setShareBridge(bridge);
    await showShareRoute('ShareView', { rid: 'r-none', name: 'general', value: 'hi', room: { rid: 'r-none' } });
    await fireEvent.press(await screen.findByTestId('send-message-share-view', {}, LONG));
    await waitFor(() => expect(bridge.closed).toBe(1));
    // Jest treats a property that is undefined as equal to a missing one, so {} matches { id:
    // undefined } but not { id: null }.
    expect(send).toHaveBeenCalledWith('r-none', 'hi', undefined, {});
  });
});

describe('file compose', () => {
  // Sizes are in units of 1048576 bytes with two decimals: 1572864 / 1048576 is 1.50, while 1000
  // bytes come to about 0.00095 and show as 0.00MB.
  it.each([
    [1572864, '1.50MB'],
    [1000, '0.00MB'],
    [1048576, '1.00MB'],
    [0, '0.00MB'],
  ])('%d bytes show as %s', (bytes, text) => {
    expect(bytesToSize(bytes)).toBe(text);
  });

  // The default has no MIME type, so the last case below gets none unless it sets one. The size of
  // 1572864 is what every case shows as 1.50MB.
  const file = (overrides: Partial<FileInfo>): FileInfo => ({ name: 'photo.png', description: '', size: 1572864, path: 'file:///storage/photo.png', ...overrides });

  it.each([
    ['image/png shows the picture', { mime: 'image/png' }, true],
    ['a PDF shows the generic file icon', { name: 'report.pdf', mime: 'application/pdf' }, false],
    ['no MIME type shows the generic file icon', { name: 'notes' }, false],
  ])('%s', async (_label, overrides, picture) => {
    const fileInfo = file(overrides);
    await showShareRoute('ShareView', { rid: 'r-file', name: 'design', value: fileInfo.path, isMedia: true, fileInfo, room: { rid: 'r-file' } });
    expect(await screen.findByTestId('share-view-file-name', {}, LONG)).toBeTruthy();
    expect(screen.getByText('1.50MB')).toBeTruthy();
    expect(screen.getByTestId('share-view-file-shared-name').props.children).toBe(fileInfo.name);
    // The name appears twice, as a fixed label and as the starting value of the editable field,
    // and both must begin as the shared file's name.
    expect(screen.getByPlaceholderText('File name').props.value).toBe(fileInfo.name);
    expect(screen.getByPlaceholderText('File description').props.value).toBe('');
    if (picture) {
      // The picture is loaded from the file's path as it stands, and the icon and the picture
      // exclude each other.
      expect(screen.getByTestId('share-view-preview-image').props.source).toEqual({ uri: fileInfo.path });
      expect(screen.queryByTestId('share-view-preview-icon')).toBeNull();
    } else {
      expect(screen.getByTestId('share-view-preview-icon').props.children).toBe(String.fromCodePoint(glyphMap['file-generic']));
      expect(screen.queryByTestId('share-view-preview-image')).toBeNull();
    }
  });
});
