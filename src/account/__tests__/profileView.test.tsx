// The profile screen over the real store with the facade's calls stubbed: what a save sends,
// the password prompt, the avatar sources and what the side menu then shows.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { loggedInActions, makeLoginUser, makeStore, recordActions } from '../../../test/storeFixtures';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { setUser } from '../../core/actions/login';
import { changeUserProfilePic } from '../../core/actions/profile';
import type { LoginUser } from '../../core/actions/payloads';
import { addSettings } from '../../core/actions/settings';
import type { LegacyNavigation } from '../../core/navigation/adapter';
import { inAppDialogs, setDialogs } from '../../platform/dialogs';
import { createMemoryImageLibrary, setImageLibrary, type MemoryImageLibrary } from '../../platform/imageLibrary';
import { twoFactorCancelled } from '../../server/facade/twoFactorCancel';
import { ServerApi } from '../../server/ServerApi';
import { LISTENER } from '../../ui/controls/ToastHost';
import { SideMenu } from '../SideMenu';
import ProfileView from '../ProfileView';

/**
 * Ann has a value for dept but none for team. That is why saves which leave the custom fields
 * alone carry { dept: 'A' } and no team key.
 */
const ANN = makeLoginUser({ id: 'u-ann', name: 'Ann', username: 'ann', emails: [{ address: 'a@x.io' }], customFields: { dept: 'A' } });
/**
 * What currentPassword must be when 'secret' is typed into the prompt; the typed text itself must
 * not appear in the call.
 */
const SECRET_DIGEST = '2bb80d537b1da3e38bd30361aa855686bde0eacd7162fef6a25fe97bf527a25b';
/**
 * The setting holds JSON text rather than an object, so the screen has to parse it, and one test
 * below supplies text that does not parse.
 */
const CUSTOM_FIELDS = JSON.stringify({ dept: { type: 'text' }, team: { type: 'select', options: ['Red', 'Blue'] } });

let toasts: string[];
let library: MemoryImageLibrary;
let saveUserProfile: jest.SpyInstance;
let setAvatarFromService: jest.SpyInstance;
let resetAvatar: jest.SpyInstance;

// The dialog queue is a module-wide object, so it is emptied for each test; a dialog left open
// earlier would otherwise be the current one here.
beforeEach(() => {
  setDialogs(inAppDialogs);
  inAppDialogs.queue.clear();
  library = createMemoryImageLibrary();
  setImageLibrary(library);
  toasts = [];
  // The real emit is replaced, so no listener hears anything during these tests. Toast messages
  // are kept in the order they were sent, and other events are dropped.
  jest.spyOn(AppEventEmitter, 'emit').mockImplementation((name, payload) => {
    if (name === LISTENER) toasts.push((payload as { message: string }).message);
  });
  jest.spyOn(ServerApi, 'getAvatarSuggestion').mockResolvedValue({ initials: { url: 'data:image/png;base64,AAA', blob: 'AAA', contentType: 'image/png' } });
  // The server calls succeed by default. A test that needs a failure, a cancellation or a late
  // answer overrides one call with a Once variant, and restoreAllMocks clears the rest.
  saveUserProfile = jest.spyOn(ServerApi, 'saveUserProfile').mockResolvedValue({ success: true });
  setAvatarFromService = jest.spyOn(ServerApi, 'setAvatarFromService').mockResolvedValue(true);
  resetAvatar = jest.spyOn(ServerApi, 'resetAvatar').mockResolvedValue({ success: true });
});
afterEach(() => {
  jest.restoreAllMocks();
  setDialogs(undefined);
  setImageLibrary(undefined);
});

/**
 * By default Ann is logged in, every profile change is allowed and the side menu is left out. A
 * test's settings are spread last, so they win over these defaults.
 */
async function renderProfile({ user = ANN, settings = {} as Record<string, unknown>, withMenu = false } = {}) {
  const recorder = recordActions();
  const store = makeStore(
    [
      ...loggedInActions(user as LoginUser),
      addSettings({
        Accounts_AllowRealNameChange: true,
        Accounts_AllowUsernameChange: true,
        Accounts_AllowEmailChange: true,
        Accounts_AllowUserAvatarChange: true,
        Accounts_CustomFields: CUSTOM_FIELDS,
        ...settings,
      } as never),
    ],
    { rootSaga: recorder.saga },
  );
  // Drops the login and settings actions in place, so that seen, which is returned to the test,
  // holds just what happens from rendering on.
  recorder.seen.length = 0;
  const navigation = { navigate: jest.fn(), toggleDrawer: jest.fn(), getParam: () => undefined } as unknown as LegacyNavigation;
  await renderWithProviders(
    <>
      <ProfileView navigation={navigation} screenProps={{ split: false, theme: 'light' }} />
      {withMenu ? <SideMenu /> : null}
    </>,
    { store },
  );
  // Lets the mount's promises settle, among them the stubbed avatar suggestion, without which the
  // initials button would not be there to press.
  await act(async () => undefined);
  return { store, seen: recorder.seen };
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async act also runs the promise steps that follow the press, so the prompt, the stubbed
 * calls or an alert have normally been reached when it returns.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId('profile-view-submit')));
/**
 * Gives undefined when no dialog is open, so comparing with undefined means that no alert was
 * shown.
 */
const alerts = () => inAppDialogs.current()?.message;

describe('ProfileView: saving', () => {
  it('a new e-mail address asks for the password; the save sends its digest, the store gets no digest', async () => {
    const { seen } = await renderProfile();
    await type('profile-view-email', 'b@x.io');
    await save();
    const prompt = inAppDialogs.current();
    expect(prompt).toMatchObject({
      title: 'Please enter your password',
      message: 'For your security, you must enter your current password to continue',
      secure: true,
      cancelable: false,
    });
    expect(prompt?.buttons.map(button => button.text)).toEqual(['Cancel', 'Save']);
    // The prompt comes before any request. Were the profile sent first, the server would get a new
    // address without the password.
    expect(saveUserProfile).not.toHaveBeenCalled();

    // Typing and confirming share one act, so the prompt closes with the typed text as its answer.
    await act(async () => {
      inAppDialogs.type('secret');
      inAppDialogs.press('Save');
    });
    await waitFor(() => expect(toasts).toEqual(['Profile saved successfully!']));
    // Comparing the whole list of calls proves a single save. Its first argument holds just the
    // changed address and the digest, without the unchanged name or username; the second holds the
    // custom fields, sent even though none was edited.
    expect(saveUserProfile.mock.calls).toEqual([[{ email: 'b@x.io', currentPassword: SECRET_DIGEST }, { dept: 'A' }]]);
    // Deep equality rules out a digest in the user record. The new address is stored as
    // unverified, in the same list shape in which the user's addresses arrive.
    expect(seen).toContainEqual({ type: 'USER_SET', user: { customFields: { dept: 'A' }, emails: [{ address: 'b@x.io', verified: false }] } });
    // the local data is kept: a full rooms sync, no cache reset
    expect(seen).toContainEqual({ type: 'ROOMS_REQUEST', params: { allData: true } });
    // the form shows what was saved, with nothing left to save until the next change
    expect(screen.getByTestId('profile-view-email').props.value).toBe('b@x.io');
    expect(screen.getByTestId('profile-view-submit')).toBeDisabled();
    await type('profile-view-email', 'c@x.io');
    expect(screen.getByTestId('profile-view-submit')).toBeEnabled();
  });

  it('an empty answer asks again; Cancel sends nothing and keeps the edits', async () => {
    await renderProfile();
    await type('profile-view-email', 'b@x.io');
    await save();
    // Confirmed with nothing typed. The empty text is not taken as a password: the same prompt is
    // back, and it takes Cancel to end the round.
    await act(async () => inAppDialogs.press('Save'));
    expect(inAppDialogs.current()?.title).toBe('Please enter your password');
    await act(async () => inAppDialogs.press('Cancel'));
    expect(inAppDialogs.current()).toBeUndefined();
    expect(saveUserProfile).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile-view-email').props.value).toBe('b@x.io');
  });

  // Each row edits one thing and gives the two arguments of the save. The edits are functions
  // because the table is built before any screen exists. A new address prompts, but an emptied one
  // does not. In the last row the typed address is missing from the call, because a user without
  // an e-mail entry has that field left out.
  it.each([
    ['an emptied e-mail goes without a prompt', ANN, (): Promise<void> => type('profile-view-email', ''), [{ email: '' }, { dept: 'A' }]],
    ['only a custom field: empty data, every custom field', ANN, (): Promise<void> => type('profile-view-custom-dept', 'B'), [{}, { dept: 'B' }]],
    ['a new name', ANN, (): Promise<void> => type('profile-view-name', 'Annie'), [{ name: 'Annie' }, { dept: 'A' }]],
    ['no e-mail entry: enabled as it is, the field never sent', { ...ANN, emails: undefined }, (): Promise<void> => type('profile-view-email', 'c@x.io'), [{}, { dept: 'A' }]],
  ])('%s', async (_name, user, edit, call) => {
    await renderProfile({ user });
    await edit();
    await save();
    // Looked at before the calls, so a row that wrongly prompted fails here with a clear cause
    // instead of an empty call list.
    expect(inAppDialogs.current()).toBeUndefined();
    expect(saveUserProfile.mock.calls).toEqual([call]);
  });

  it('an untouched form cannot be saved unless the user has no e-mail entry', async () => {
    await renderProfile();
    expect(screen.getByTestId('profile-view-submit')).toBeDisabled();
    await type('profile-view-name', 'Annie');
    expect(screen.getByTestId('profile-view-submit')).toBeEnabled();
  });

  // The server's words come from data.error with the bracketed code cut off: 'Too many requests
  // [error-too-many-requests]' is shown as 'Too many requests'. The TypeError has no data, so the
  // general message appears rather than its own text.
  it.each([
    ['a rate limit shows the server text without its code', { data: { error: 'Too many requests [error-too-many-requests]' } }, 'Too many requests'],
    ['a wrong current password says so', { status: 400, data: { error: 'Invalid password [error-invalid-password]', errorType: 'error-invalid-password' } }, 'Invalid password'],
    ['a failure without the server\'s words', new TypeError('Network request failed'), 'There was an error while saving profile!'],
  ])('a failed save: %s, and the password is asked again', async (_name, failure, shown) => {
    saveUserProfile.mockRejectedValueOnce(failure);
    await renderProfile();
    await type('profile-view-email', 'b@x.io');
    await save();
    await act(async () => {
      inAppDialogs.type('secret');
      inAppDialogs.press('Save');
    });
    await waitFor(() => expect(alerts()).toBe(shown));
    // Closes the alert first, since current() has to be the new password prompt after the next
    // save.
    await act(async () => inAppDialogs.press('OK'));
    expect(screen.getByTestId('profile-view-email').props.value).toBe('b@x.io');
    // The edit is still there, so the form can be saved again. That save prompts anew, which shows
    // that the password from the failed attempt is not reused.
    await save();
    expect(inAppDialogs.current()?.title).toBe('Please enter your password');
  });

  it('custom fields that are not JSON: none shown, the rest works', async () => {
    // The text breaks off after the first key, so it cannot be parsed. The dept input is gone, yet
    // the save still carries Ann's stored dept value, so a broken setting does not wipe it on the
    // server.
    await renderProfile({ settings: { Accounts_CustomFields: '{dept:' } });
    expect(screen.queryByTestId('profile-view-custom-dept')).toBeNull();
    await type('profile-view-name', 'Annie');
    await save();
    expect(saveUserProfile).toHaveBeenCalledWith({ name: 'Annie' }, { dept: 'A' });
  });

  it('a choice field offers its options; the choice is sent', async () => {
    await renderProfile();
    await act(async () => fireEvent.press(screen.getByTestId('profile-view-custom-team')));
    await act(async () => fireEvent.press(screen.getByText('Blue')));
    await save();
    // The choice is added to the stored fields: dept keeps 'A' although only team was touched.
    expect(saveUserProfile).toHaveBeenCalledWith({}, { dept: 'A', team: 'Blue' });
  });

  it('a changed user record reloads the form, dropping unsaved edits', async () => {
    const { store } = await renderProfile();
    await type('profile-view-name', 'Annie');
    // The status has nothing to do with the form, yet the change still puts the name back from
    // 'Annie' to 'Ann'. Any update of the user record during editing can therefore cost the user
    // unsaved text.
    await act(async () => store.dispatch(setUser({ status: 'away' })));
    expect(screen.getByTestId('profile-view-name').props.value).toBe('Ann');
  });
});

describe('ProfileView: avatar', () => {
  it('only an avatar: set from its service, then an empty profile save; the side menu shows it at once', async () => {
    // Queues the picture the image library will hand back when the upload button opens it.
    library.queue({ path: 'file:///crop.jpg', mime: 'image/jpeg', data: 'QUJD' });
    await renderProfile({ withMenu: true });
    await act(async () => fireEvent.press(screen.getByTestId('profile-view-upload-avatar')));
    expect(library.opened).toEqual([
      expect.objectContaining({ cropping: true, compressImageQuality: 0.8, includeBase64: true, cropperChooseText: 'Choose', cropperCancelText: 'Cancel' }),
    ]);
    expect(screen.getByTestId('profile-view-avatar-image').props.source.uri).toBe('file:///crop.jpg');
    await save();
    // The picker's parts are joined into one data address: mime image/jpeg and base64 QUJD give
    // 'data:image/jpeg;base64,QUJD'. The type is already in that text, so contentType stays
    // undefined.
    expect(setAvatarFromService).toHaveBeenCalledWith({ data: 'data:image/jpeg;base64,QUJD', contentType: undefined, service: 'upload' });
    expect(saveUserProfile).toHaveBeenCalledWith({}, { dept: 'A' });
    // Jest numbers calls across all mocks with one counter, so the two numbers can be compared:
    // the avatar has to be set before the profile is saved.
    expect(setAvatarFromService.mock.invocationCallOrder[0]).toBeLessThan(saveUserProfile.mock.invocationCallOrder[0]);
    // The menu shows the local file that was picked, so the new picture does not depend on loading
    // it back from the server.
    expect(screen.getByTestId('sidebar-avatar-image').props.source.uri).toBe('file:///crop.jpg');
  });

  it('a suggestion and a typed address become the pending choice', async () => {
    await renderProfile();
    await act(async () => fireEvent.press(screen.getByTestId('profile-view-avatar-initials')));
    await save();
    // A suggestion is sent as its blob, 'AAA', with its own content type, not as the data address
    // used to draw its button.
    expect(setAvatarFromService).toHaveBeenLastCalledWith({ data: 'AAA', contentType: 'image/png', service: 'initials' });

    // No address has been typed yet, so there is nothing to choose and the button stays off.
    expect(screen.getByTestId('profile-view-avatar-url-button')).toBeDisabled();
    await type('profile-view-avatar-url', 'https://pics.example/ann.png');
    await act(async () => fireEvent.press(screen.getByTestId('profile-view-avatar-url-button')));
    await save();
    // The same screen saves twice, and the second call carries the address with service 'url', so
    // the newer choice has replaced the suggestion.
    expect(setAvatarFromService).toHaveBeenLastCalledWith({ data: 'https://pics.example/ann.png', contentType: undefined, service: 'url' });
  });

  // A failure rejects and brings an alert. A cancellation resolves with a marker value and must be
  // recognised as such, because a resolved promise would otherwise pass for success. The answers
  // are functions, so the rejection is created when the call is made and not while the table is
  // built.
  it.each([
    ['fails', () => Promise.reject(new Error('bad image')), 'There was an error while changing avatar!'],
    ['is cancelled at the two-factor prompt', () => Promise.resolve(twoFactorCancelled()), undefined],
  ])('when setting the avatar %s, no profile call follows and the edits stay', async (_name, answer, shown) => {
    setAvatarFromService.mockImplementationOnce(answer);
    await renderProfile();
    await type('profile-view-name', 'Annie');
    await act(async () => fireEvent.press(screen.getByTestId('profile-view-avatar-initials')));
    await save();
    // The avatar goes first, so stopping there leaves the profile on the server untouched and the
    // user can save the kept edits again.
    expect(saveUserProfile).not.toHaveBeenCalled();
    expect(alerts()).toBe(shown);
    expect(screen.getByTestId('profile-view-name').props.value).toBe('Annie');
    expect(toasts).toEqual([]);
  });

  it('the reset clears the side menu picture before the server answers, then toasts', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The promise stays open until the test calls answer, which makes the time before the server's
    // reply observable.
    resetAvatar.mockImplementationOnce(() => new Promise(resolve => (answer = resolve)));
    const { store, seen } = await renderProfile();
    // Puts a picture in the store first; without it, the later check for undefined would pass even
    // if the reset cleared nothing.
    await act(async () => store.dispatch(changeUserProfilePic({ avatarUrl: 'file:///old.jpg' })));
    // the press's handler waits on the server, so the press is not awaited
    await act(async () => {
      void fireEvent.press(screen.getByTestId('profile-view-reset-avatar'));
    });
    expect(store.getState().changeUserProfilePic.avatarUrl).toBeUndefined();
    expect(resetAvatar).toHaveBeenCalledWith('u-ann');
    // The picture is already gone but nothing is announced yet: the message waits for the server's
    // answer.
    expect(toasts).toEqual([]);
    await act(async () => answer({ success: true }));
    expect(toasts).toEqual(['Avatar changed successfully!']);
    expect(seen).toContainEqual({ type: 'ROOMS_REQUEST', params: { allData: true } });
  });

  it('a reset cancelled at the two-factor prompt toasts nothing and reloads nothing', async () => {
    // The call resolves here too, but with the cancellation marker, so the code has to look at the
    // value before it reports success.
    resetAvatar.mockResolvedValueOnce(twoFactorCancelled());
    const { seen } = await renderProfile();
    await type('profile-view-name', 'Annie');
    await act(async () => fireEvent.press(screen.getByTestId('profile-view-reset-avatar')));
    expect(toasts).toEqual([]);
    // The unsaved name is still there, so the cancelled reset did not reload the form.
    expect(screen.getByTestId('profile-view-name').props.value).toBe('Annie');
    expect(seen.map(action => action.type)).not.toContain('ROOMS_REQUEST');
  });

  it('with avatar change off the buttons are dimmed and inert and the address field is read-only', async () => {
    // A picture is ready in the library, so the empty opened list further down means that the
    // picker was not opened, not that it had nothing to offer.
    library.queue({ path: 'file:///crop.jpg', mime: 'image/jpeg', data: 'QUJD' });
    await renderProfile({ settings: { Accounts_AllowUserAvatarChange: false } });
    for (const id of ['profile-view-reset-avatar', 'profile-view-upload-avatar', 'profile-view-avatar-initials']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    // The address field is a text input, so it is checked through editable, while the buttons are
    // checked as disabled.
    expect(screen.getByTestId('profile-view-avatar-url').props.editable).toBe(false);
    expect(screen.getByTestId('profile-view-avatar-url-button')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('profile-view-upload-avatar')));
    expect(library.opened).toEqual([]);
    expect(resetAvatar).not.toHaveBeenCalled();
  });
});
