// The side menu over the real store and a real per-server database: who is shown, the status
// card, the items and when the admin check runs.
import logger from '@nozbe/watermelondb/utils/common/logger';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { loggedInActions, makeLoginUser, makeStore, TEST_SERVER } from '../../../test/storeFixtures';
import type { LoginUser } from '../../core/actions/payloads';
import { changeUserProfilePic, setUser } from '../../core/actions';
import { selectServerRequest, selectServerSuccess } from '../../core/actions/server';
import { addSettings } from '../../core/actions/settings';
import * as RootNavigation from '../../core/navigation/RootNavigation';
import DatabaseManager, { type PermissionModel } from '../../database';
import { SideMenu, type SideMenuProps } from '../SideMenu';

// Each test builds a fresh store with renderMenu and reads the rendered menu by test ID, while the
// permissions table lives in one database shared by the whole file. The hooks therefore select
// that database once and refill its permissions before each test through grant. Rendering comes
// after the grant, because the Admin Panel item depends on what the table holds when the check
// runs. Later changes reach the menu as actions dispatched to the store that renderMenu returns.
logger.silence();

/**
 * Replaces the whole permissions table rather than adding to it, so a permission left out of the
 * argument is gone afterwards. Reading the old records and writing the new ones happen inside one
 * write block, so no other writer can come in between.
 */
async function grant(permissions: Record<string, string[]>) {
  const db = DatabaseManager.active;
  await db.write(async () => {
    const existing = await db.get<PermissionModel>('permissions').query().fetch();
    // The removals are listed before the creations because both may use the same id: the setup
    // grants "view-statistics" again for each test, and its old row has to go first. One batch
    // applies them together.
    await db.batch(
      ...existing.map(record => record.prepareDestroyPermanently()),
      ...Object.entries(permissions).map(([id, roles]) =>
        db.get<PermissionModel>('permissions').prepareCreate(record => {
          // The id is set on the raw record because the permission's name serves as its id;
          // otherwise the database would generate a random one.
          record._raw.id = id;
          record.roles = roles;
        }),
      ),
    );
  });
}

/**
 * Widens the accepted props with split, which the tests pass directly.
 */
const Menu = SideMenu as ComponentType<SideMenuProps & { split?: boolean }>;

/**
 * Omitted options fall back one by one, so a case passing only { split: true } still has the
 * status card on and "ChatsStack" active. The returned navigation is a bare mock with navigate
 * alone.
 */
async function renderMenu(user: Partial<LoginUser>, { statusCard = true, split = false, activeItemKey = 'ChatsStack' } = {}) {
  const store = makeStore([...loggedInActions(makeLoginUser(user as LoginUser)), addSettings({ Accounts_AllowUserStatusMessageChange: statusCard })]);
  const navigation = { navigate: jest.fn() };
  await renderWithProviders(<Menu navigation={navigation} activeItemKey={activeItemKey} split={split} />, { store });
  return { store, navigation };
}

// Has to come before the first grant, which writes to whichever database is active.
beforeAll(() => DatabaseManager.setActiveDB(TEST_SERVER));
// The plain user role holds "create-c", so the case expecting no Admin Panel for that role shows
// that holding some permission is not enough.
beforeEach(() => grant({ 'view-statistics': ['admin'], 'create-c': ['user'] }));
// Also puts back the database getter that one test makes throw; the next grant would fail on it
// otherwise.
afterEach(() => jest.restoreAllMocks());

describe('SideMenu', () => {
  it('shows the user, the status card and the items, the active stack highlighted', async () => {
    // The status card navigates through the root navigator and the rows through the navigation
    // prop, so the two presses below are checked on different mocks.
    const navigate = jest.spyOn(RootNavigation.RootNavigation, 'navigate').mockImplementation(() => undefined);
    const { navigation } = await renderMenu({ name: 'Ann Archer', username: 'ann', statusText: 'lunch', status: 'busy' });
    const menu = screen.getByTestId('sidebar-view');
    expect(menu).toHaveTextContent(/Ann Archer/);
    expect(screen.getByTestId('sidebar-username')).toHaveTextContent('@ann');
    expect(screen.getByText('lunch')).toBeTruthy();
    expect(screen.getByTestId('sidebar-chats')).toBeSelected();
    expect(screen.getByTestId('sidebar-profile')).not.toBeSelected();
    expect(screen.getByTestId('sidebar-settings')).not.toBeSelected();

    await fireEvent.press(screen.getByTestId('sidebar-profile'));
    expect(navigation.navigate).toHaveBeenCalledWith('ProfileView');
    await fireEvent.press(screen.getByText('lunch'));
    expect(navigate).toHaveBeenCalledWith('StatusView');
  });

  // Columns are the user fields, the render options and the expected outcome. A null card means
  // that the card must be absent altogether, not merely empty.
  it.each([
    ['no status text: "Edit Status"', { statusText: '' }, {}, { card: 'Edit Status', items: true }],
    ['status messages off: no card', { statusText: 'lunch' }, { statusCard: false }, { card: null, items: true }],
    ['split layout: header and card, no items', { statusText: 'lunch' }, { split: true }, { card: 'lunch', items: false }],
  ])('%s', async (_name, user, options, expected) => {
    await renderMenu(user, options);
    expect(screen.getByTestId('sidebar-username')).toHaveTextContent('@alice');
    if (expected.card) expect(screen.getByText(expected.card)).toBeTruthy();
    else expect(screen.queryByTestId('sidebar-custom-status')).toBeNull();
    expect(screen.queryByTestId('sidebar-chats') !== null).toBe(expected.items);
  });

  describe('Admin Panel item', () => {
    it.each([
      ['a role without the permission', ['user'], false],
      ['a role that holds it', ['user', 'admin'], true],
      ['no roles at all', undefined, false],
    ])('%s', async (_name, roles, shown) => {
      await renderMenu({ roles });
      // the check has run once the database answered
      await act(() => DatabaseManager.active.get('permissions').query().fetch());
      // An item that should appear can be waited for, but an absent one cannot: without the query
      // awaited above, the negative cases could pass before the check had answered.
      if (shown) {
        expect(await screen.findByText('Admin Panel')).toBeTruthy();
        expect(screen.getByTestId('sidebar-admin')).toBeTruthy();
      } else {
        expect(screen.queryByTestId('sidebar-admin')).toBeNull();
      }
    });

    it('a new grant shows only once a server selection has ended', async () => {
      const { store } = await renderMenu({ roles: ['user'] });
      // This grant drops the admin role's "view-statistics" and gives the user role a different
      // permission, so the item can only appear from a fresh read of the table.
      await grant({ 'view-room-administration': ['user'] });
      // A changed user record alone does not repeat the check, and neither does the start of a
      // server selection below; the success action does.
      await act(() => store.dispatch(setUser({ name: 'Alice Again' })));
      expect(screen.queryByTestId('sidebar-admin')).toBeNull();

      await act(() => store.dispatch(selectServerRequest(TEST_SERVER)));
      expect(screen.queryByTestId('sidebar-admin')).toBeNull();
      await act(() => store.dispatch(selectServerSuccess(TEST_SERVER, '6.0.0')));
      expect(await screen.findByTestId('sidebar-admin')).toBeTruthy();
    });

    it('a failing permission query is reported and hides nothing else', async () => {
      const reported = jest.spyOn(require('../../ui/errorReporting'), 'reportError').mockImplementation(() => undefined);
      // The getter itself throws, so the failure comes at the first access to the database, before
      // any query exists. It is installed after the setup's grant, which needs the real one.
      jest.spyOn(DatabaseManager, 'active', 'get').mockImplementation(() => {
        throw new Error('database closed');
      });
      // The admin role would normally bring up the item, so its absence below comes from the
      // failed check.
      await renderMenu({ roles: ['admin'] });
      await waitFor(() => expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'database closed' })));
      expect(screen.getByTestId('sidebar-chats')).toBeTruthy();
      expect(screen.queryByTestId('sidebar-admin')).toBeNull();
    });
  });

  it('shows a picture chosen on the profile screen until it is reset, and a new status text', async () => {
    const { store } = await renderMenu({});
    // A function rather than a value, so each expectation reads the source of the image as
    // rendered after the latest dispatch.
    const image = () => screen.getByTestId('sidebar-avatar-image').props.source;
    expect(image().uri).toContain('/avatar/alice');
    await act(() => store.dispatch(changeUserProfilePic({ avatarUrl: 'file:///picked.jpg' })));
    expect(image().uri).toBe('file:///picked.jpg');
    // Clearing the chosen address brings back the server's avatar for the username.
    await act(() => store.dispatch(changeUserProfilePic({ avatarUrl: undefined })));
    expect(image().uri).toContain('/avatar/alice');

    await act(() => store.dispatch(setUser({ statusText: 'away for lunch' })));
    expect(screen.getByText('away for lunch')).toBeTruthy();
  });
});
