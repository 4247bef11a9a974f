/*
 * Checks the attachment viewer from its title and header to what it loads and how it saves. The
 * tests of its content and of saving draw AttachmentView with a fake navigation object and a store
 * holding a logged-in user, then read the drawn elements or call what the screen left in the
 * navigation's params and listeners. Saving goes to an in-memory media layer, and the resulting
 * messages are caught from the shared event emitter. The Android tests load the save module
 * afresh, with the platform set beforehand.
 */
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppEventEmitter } from '../../../core/AppEventEmitter';
import { navigateTo, renderApp } from '../../../core/navigation/__tests__/appTesting';
import type { LegacyNavigation } from '../../../core/navigation/LegacyNavigation';
import { setTopLevelNavigator } from '../../../core/navigation/RootNavigation';
import { resetStateStore } from '../../../core/store/StateStore';
import type { MessageAttachment } from '../../../database/types';
import { createMemoryMediaSave, setMediaSave, type MemoryMediaSave } from '../../../platform/mediaSave';
import { LISTENER } from '../../../ui/controls/ToastHost';
import { loggedInActions, makeLoginUser, TEST_SERVER } from '../../../../test/storeFixtures';
import { hostElements } from '../../../../test/hostTree';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import AttachmentView, { type AttachmentViewParams } from '../AttachmentView';
import { attachmentTitle } from '../attachmentTitle';

const user = makeLoginUser({ id: 'u1', token: 't1' });
/**
 * Written out by hand from the id and token above, so the expected addresses do not depend on the
 * code being tested. Changing either value in user means changing this too.
 */
const keys = 'zq_uid=u1&zq_token=t1';

/** The screen's navigation: parameters it sets and the listeners it adds. */
function fakeNavigation(params: Partial<AttachmentViewParams>) {
  const listeners = new Map<string, () => void>();
  const navigation = {
    params: { ...params } as Partial<AttachmentViewParams>,
    getParam: (name: keyof AttachmentViewParams, fallback?: unknown) => navigation.params[name] ?? fallback,
    setParams: (next: Partial<AttachmentViewParams>) => Object.assign(navigation.params, next),
    addListener: (event: string, listener: () => void) => {
      listeners.set(event, listener);
      return { remove: () => listeners.delete(event) };
    },
    pop: jest.fn(),
    listeners,
  };
  return navigation;
}

async function drawViewer(attachment: MessageAttachment) {
  const store = resetStateStore();
  loggedInActions(user).forEach(action => store.dispatch(action));
  const navigation = fakeNavigation({ attachment });
  const view = await renderWithProviders(<AttachmentView navigation={navigation as unknown as LegacyNavigation<AttachmentViewParams>} />, { store });
  return { navigation, view };
}

const spinners = () => hostElements(screen.container).filter(element => element.type === 'ActivityIndicator');

/**
 * Has to be called before the save, since toasts emitted earlier are not kept. The returned array
 * goes on filling after the return, so read it once the save is done. The afterEach of the saving
 * group removes the listener.
 */
function listenToasts() {
  const toasts: string[] = [];
  AppEventEmitter.addEventListener(LISTENER, (payload: { message: string }) => toasts.push(payload.message));
  return toasts;
}

describe('the viewer title', () => {
  // Escapes are undone the way decodeURI does it: %20 becomes a space, while %2F stays because a
  // slash is reserved. A malformed sequence leaves the title as it came, and a title that is not a
  // string reads as empty.
  it.each([
    ['a%20b%2Fc', 'a b%2Fc'],
    ['r%C3%A9sum%C3%A9.pdf', 'résumé.pdf'],
    ['%E0%A4%A', '%E0%A4%A'],
    [undefined, ''],
    [42, ''],
  ])('of %j reads %j', (title, shown) => {
    expect(attachmentTitle(title)).toBe(shown);
  });
});

describe('the "AttachmentView" route', () => {
  afterEach(() => setTopLevelNavigator(null));

  it('shows the title, the save button and a close button that returns', async () => {
    await renderApp();
    await navigateTo('AttachmentView', 'attachment-view', { attachment: { title: 'my%20photo.png', image_url: '/file-upload/p.png' } });
    expect(screen.getByText('my photo.png')).toBeTruthy();
    expect(screen.getByTestId('save-image')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('close-attachment-view')));
    await waitFor(() => expect(screen.queryByTestId('attachment-view')).toBeNull());
  });

  it('keeps the stack\'s back button and gesture when opened from the message lists', () => {
    const options = (from?: string) =>
      (AttachmentView as unknown as { navigationOptions: (args: object) => Record<string, unknown> }).navigationOptions({
        navigation: fakeNavigation({ attachment: { title: 't' }, from }),
        screenProps: { theme: 'light', split: false },
      });
    // The keys must be absent altogether: toHaveProperty also finds a key whose value is
    // undefined, so an option set to undefined would fail here.
    expect(options('MessagesView')).not.toHaveProperty('headerLeft');
    expect(options('MessagesView')).not.toHaveProperty('gestureEnabled');
    expect(options()).toMatchObject({ gestureEnabled: false, headerLeft: expect.any(Function) });
  });
});

describe('what the viewer shows', () => {
  // The attachment has both a picture and a video, which shows that the picture wins. The space
  // must come out as %20; a second escaping would make it %2520.
  it('loads the image at the keyed address, escaped once, and takes the spinner away when loading ends', async () => {
    await drawViewer({ image_url: '/file-upload/a/my file.png', video_url: '/file-upload/v.mp4' });
    const image = screen.getByTestId('image-viewer-image');
    expect(image.props.source.uri).toBe(`${TEST_SERVER}/file-upload/a/my%20file.png?${keys}`);
    expect(screen.queryByTestId('attachment-video')).toBeNull();
    expect(spinners()).toHaveLength(1);
    await act(async () => fireEvent(image, 'loadEnd'));
    expect(spinners()).toHaveLength(0);
  });

  it('plays a video at its keyed address and stops it when the screen is about to lose focus', async () => {
    const { navigation } = await drawViewer({ video_url: '/file-upload/v.mp4', video_type: 'video/mp4' });
    const player = () => screen.getByTestId('attachment-video');
    expect(player().props.uri).toBe(`${TEST_SERVER}/file-upload/v.mp4?${keys}`);
    expect(player().props.stopped).toBe(false);
    await act(async () => navigation.listeners.get('willBlur')?.());
    expect(player().props.stopped).toBe(true);
  });
});

describe('saving', () => {
  let save: MemoryMediaSave;
  beforeEach(() => {
    save = createMemoryMediaSave();
    setMediaSave(save);
  });
  afterEach(() => AppEventEmitter.removeListener(LISTENER));
  afterAll(() => setMediaSave(undefined));

  // handleSave is not among the params drawViewer passes, so the screen itself must have set it.
  // Its result is not awaited; the extra turns of act let pending promises settle before the test
  // looks at the outcome.
  async function pressSave(navigation: ReturnType<typeof fakeNavigation>) {
    await act(async () => {
      navigation.params.handleSave?.();
      await Promise.resolve();
    });
    await act(async () => undefined);
  }

  it('writes one file named by the hash of the stored address, .jpg for an unknown type, and says it was saved', async () => {
    const toasts = listenToasts();
    const attachment = { image_url: '/file-upload/a/my file.png', image_type: 'image/x-unknown-kind' };
    const { navigation } = await drawViewer(attachment);
    await pressSave(navigation);
    await pressSave(navigation);
    // The hash is taken over image_url as stored, without keys or escapes, so the name stays the
    // same when the token changes. Two saves therefore share one path and leave one entry in
    // files, but two in saved.
    const name = `${bytesToHex(sha256(utf8ToBytes(attachment.image_url)))}.jpg`;
    expect([...save.files]).toEqual([[`/documents/${name}`, `${TEST_SERVER}/file-upload/a/my%20file.png?${keys}`]]);
    expect(save.saved).toEqual([
      { path: `/documents/${name}`, album: 'Tavrix' },
      { path: `/documents/${name}`, album: 'Tavrix' },
    ]);
    expect(toasts).toEqual(['Saved to gallery', 'Saved to gallery']);
  });

  // The first case has both kinds, and the picture's type decides. The last has no type and gets
  // the video default, .mp4.
  it.each([
    [{ image_url: '/i.png', image_type: 'image/png', video_url: '/v.webm', video_type: 'video/webm' }, '.png'],
    [{ video_url: '/v.webm', video_type: 'video/webm' }, '.webm'],
    [{ video_url: '/v' }, '.mp4'],
  ])('names the file of %j with %s', async (attachment, extension) => {
    const { navigation } = await drawViewer(attachment);
    await pressSave(navigation);
    expect([...save.files.keys()][0].endsWith(extension)).toBe(true);
  });

  it.each([
    [{ image_url: '/i.png' }, 'Error while saving image'],
    [{ video_url: '/v.mp4' }, 'Error while saving video'],
  ])('tells a failed download of %j', async (attachment, message) => {
    const toasts = listenToasts();
    save.failDownload = true;
    const { navigation } = await drawViewer(attachment);
    await pressSave(navigation);
    expect(toasts).toEqual([message]);
    expect(save.saved).toEqual([]);
  });
});

describe('saving on Android', () => {
  /** The save module as Android loads it, with its own media layer. */
  function androidSave(permission: boolean) {
    let loaded: { save: MemoryMediaSave; saveAttachment: typeof import('../saveAttachment').saveAttachment } | undefined;
    jest.isolateModules(() => {
      // The platform is set before the other modules load, so that anything they work out at load
      // time sees Android. setMediaSave has to come from this same isolated registry; the one
      // imported at the top belongs to another copy of the module.
      require('../../../platform/deviceFacts').setDeviceFacts({ platform: 'android' });
      const media = require('../../../platform/mediaSave') as typeof import('../../../platform/mediaSave');
      const save = media.createMemoryMediaSave();
      save.permission = permission;
      media.setMediaSave(save);
      loaded = { save, saveAttachment: require('../saveAttachment').saveAttachment };
    });
    return loaded!;
  }

  it('asks for the permission first and ends silently without it', async () => {
    const refused = androidSave(false);
    // One mock serves both halves: it is untouched after the refusal, so the calls checked at the
    // end, true and then false, all come from the granted save.
    const loading = jest.fn();
    await refused.saveAttachment({ attachment: { image_url: '/i.png' }, user, baseUrl: TEST_SERVER, setLoading: loading });
    expect(refused.save.files.size).toBe(0);
    expect(loading).not.toHaveBeenCalled();

    const granted = androidSave(true);
    await granted.saveAttachment({ attachment: { image_url: '/i.png' }, user, baseUrl: TEST_SERVER, setLoading: loading });
    expect(granted.save.saved).toHaveLength(1);
    expect(loading.mock.calls).toEqual([[true], [false]]);
  });
});
