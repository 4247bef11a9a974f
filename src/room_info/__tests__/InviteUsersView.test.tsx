/*
 * Runs the invite link screens against a real store and the invite saga, with a recorded client
 * and an in-memory share sheet. Opening the screen asks for a link, the answer fills the field and
 * the expiry sentence, and the edit screen changes the slice that the next request is built from.
 * Tests read the same flow from three sides: the requests sent, the slice and the visible text.
 * The sheet and the answers are set up before a screen is opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Flow } from '../../contacts/__tests__/newConversationTesting';
import { addSettings } from '../../core/actions/settings';
import { inviteLinksWatcher } from '../../core/sagas/inviteLinks';
import { navigate } from '../../core/navigation/RootNavigation';
import { createMemoryShareSheet, setShareSheet, type MemoryShareSheet } from '../../platform/shareSheet';
import { openScreen, press, startRoomFlow } from './roomInfoTesting';

jest.setTimeout(30000);

const URL = 'https://chat.example/invite/abc';
let flow: Flow;
let sheet: MemoryShareSheet;

beforeEach(async () => {
  sheet = createMemoryShareSheet();
  setShareSheet(sheet);
  flow = await startRoomFlow([inviteLinksWatcher]);
  // The expiry sentence is formatted with this setting, which is why the date below reads June 15,
  // 2030.
  flow.store.dispatch(addSettings({ Message_TimeAndDateFormat: 'MMMM D, YYYY' }));
  // Echoes the requested limits, and adds an expiry only when days is not 0. The date is fixed
  // whatever the number of days; noon UTC keeps it on June 15 in zones from UTC-12 to just under
  // UTC+12.
  flow.client.answers.set('post findOrCreateInvite', ([body]) => {
    const { days, maxUses } = body as { days: number; maxUses: number };
    return { success: true, url: URL, days, maxUses, uses: 0, ...(days ? { expires: '2030-06-15T12:00:00.000Z' } : {}) };
  });
});
// The share sheet is module-wide, so it is taken out again to keep it from reaching other tests.
afterEach(() => {
  flow.stop();
  setShareSheet(undefined);
});

const asked = () => flow.client.calls.filter(call => call.name === 'findOrCreateInvite').map(call => call.args[0]);
const link = () => screen.getByTestId('invite-users-view-link').props.value as string;
const slice = () => flow.store.getState().inviteLinks;
const route = () => flow.handle.getCurrentRoute()?.name;
const openInvites = () => openScreen('InviteUsersView', 'invite-users-view', { rid: 'GENERAL' });

/** Opens the picker and presses its entry (the last text of that label: the field shows the chosen one). */
async function choose(picker: string, label: string) {
  await press(picker);
  await act(async () => fireEvent.press(screen.getAllByText(label).at(-1)!));
}

it('opening asks for a day-long link without a limit and shows it with its expiry', async () => {
  await openInvites();
  await waitFor(() => expect(link()).toBe(URL));
  // Zero uses means no limit, so the sentence for this link names the date alone.
  expect(asked()).toEqual([{ rid: 'GENERAL', days: 1, maxUses: 0 }]);
  expect(screen.getByText('Your invite link will expire on June 15, 2030.')).toBeTruthy();
});

it('picks change the slice at once; Generate New Link asks with them and goes back; leaving clears the slice', async () => {
  await openInvites();
  await waitFor(() => expect(link()).toBe(URL));
  await press('invite-users-view-edit');
  await screen.findByTestId('invite-users-edit-view');
  await choose('invite-users-edit-view-days', '7');
  expect(slice()).toMatchObject({ days: 7, maxUses: 0 });
  await choose('invite-users-edit-view-max-uses', '25');
  expect(slice()).toMatchObject({ days: 7, maxUses: 25 });
  // The picks changed the slice but sent nothing: the single request is still the one made on
  // opening.
  expect(asked()).toHaveLength(1);

  await press('invite-users-edit-view-generate');
  await waitFor(() => expect(route()).toBe('InviteUsersView'));
  // Index 1 is the second request. It carries both picks, 7 days and 25 uses, and the sentence
  // then names both limits.
  await waitFor(() => expect(asked()[1]).toEqual({ rid: 'GENERAL', days: 7, maxUses: 25 }));
  expect(await screen.findByText('Your invite link will expire on June 15, 2030 or after 25 uses.')).toBeTruthy();

  await act(async () => navigate('RoomsListView'));
  await waitFor(() => expect(route()).toBe('RoomsListView'));
  // Leaving restores the defaults, so the next visit starts again from one day without a limit and
  // holds no old link.
  await waitFor(() => expect(slice()).toEqual({ token: '', days: 1, maxUses: 0, invite: {} }));
});

it('"Never" and "No limit" make a link that never expires', async () => {
  await openInvites();
  await press('invite-users-view-edit');
  await screen.findByTestId('invite-users-edit-view');
  await choose('invite-users-edit-view-days', 'Never');
  await choose('invite-users-edit-view-max-uses', 'No limit');
  await press('invite-users-edit-view-generate');
  expect(await screen.findByText('Your invite link will never expire.')).toBeTruthy();
  // Both labels stand for 0. With days at 0 the answer has no expires field, and with maxUses at 0
  // there is no limit to name, which yields the sentence without a date.
  expect(asked()[1]).toEqual({ rid: 'GENERAL', days: 0, maxUses: 0 });
});

it('an answer without success keeps an empty field, no sentence and a Share Link that does nothing', async () => {
  // An empty object resolves normally but lacks success, so this covers a refusal that arrives as
  // an answer and not as a thrown error.
  flow.client.answers.set('post findOrCreateInvite', () => ({}));
  await openInvites();
  await waitFor(() => expect(flow.dialogs.current()).toMatchObject({ title: 'Oops!', message: expect.stringContaining('creating invite') }));
  // The dialog is closed first, so that the field and the share button are checked with the error
  // out of the way.
  await act(async () => flow.dialogs.press(0));
  expect(link()).toBe('');
  expect(screen.queryByText(/Your invite link/)).toBeNull();
  await press('invite-users-view-share');
  expect(sheet.shared).toEqual([]);
});

it('Share Link hands the link to the share sheet once it has come', async () => {
  await openInvites();
  // Sharing before the link has come would hand over nothing, so the press waits for the field to
  // be filled.
  await waitFor(() => expect(link()).toBe(URL));
  await press('invite-users-view-share');
  expect(sheet.shared).toEqual([{ message: URL }]);
});
