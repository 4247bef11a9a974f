/*
 * Opens the contact group editor inside a set of test screens and checks what each action leaves
 * behind: server calls, the stored group, toasts, dialogs, events and the current route.
 * `openEditor` has to come first, since it creates the `screens` that the other helpers read. It
 * stores four direct chats and the group `g1`, then passes the members to the editor as route
 * parameters. Saving and deleting go to the server before anything is written locally, so most
 * failure tests replace a server answer and then check that the stored group is untouched.
 */
import { act, screen, within } from '@testing-library/react-native';
import type { GroupModel } from '../../database';
import { TWO_FACTOR, type TwoFactorRequest } from '../../server/helpers/twoFactor';
import type { GroupMember } from '../../server/operations/contacts';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { EDIT_FAILED, DELETE_FAILED } from '../EditGroupView';
import { answerDialog, currentRoute, methodCalls, open, press, settle, startScreens, type, type Chat, type Screens } from './groupScreensTesting';

const ann: Chat = { rid: 'r-ann', name: 'ann', fname: 'Ann Archer', groups: ['g1'] };
/**
 * The one chat with a display name of its own, which is why its chip reads `Bobby` and not the
 * fname.
 */
const bob: Chat = { rid: 'r-bob', name: 'bob', fname: 'Bob Baker', displayName: 'Bobby', groups: ['g1'] };
const carol: Chat = { rid: 'r-carol', name: 'carol', fname: 'Carol Cole' };
const dan: Chat = { rid: 'r-dan', name: 'dan', fname: 'Dan Dale' };

/** A member as the room list hands it over. */
function member(chat: Chat): GroupMember {
  // Groups are a JSON string such as `["g1"]` when the chat has some, but an empty array when it
  // has none. A null or empty display name is replaced by the fname.
  return { _id: `s-${chat.rid}`, displayName: chat.displayName || chat.fname, fname: chat.fname, groups: chat.groups ? JSON.stringify(chat.groups) : [], name: chat.name };
}

let screens: Screens;

afterEach(() => {
  // The optional call covers a test that fails before `openEditor` has assigned the screens.
  screens?.stop();
  // Removed after every test, so that the listener which cancels prompts cannot act on later ones.
  AppEventEmitter.removeListener(TWO_FACTOR);
});

/**
 * Membership on screen follows the `members` argument, not the `groups` of the chats: with `[ann]`
 * alone, Bob is a candidate although his chat names `g1`. The stored name and the name handed to
 * the screen start out equal.
 */
async function openEditor(members: Chat[], groupName = 'Old'): Promise<void> {
  screens = await startScreens({ chats: [ann, bob, carol, dan], groups: [{ id: 'g1', groupName }] });
  await open('EditGroupView', { groupName, groupId: 'g1', members: members.map(member) }, 'edit-group-view');
}

/**
 * Both helpers cut the prefix off the testID and leave the chat's name, in the order shown on
 * screen.
 */
const candidateRows = () => screen.queryAllByTestId(/^edit-group-view-item-/).map(row => String(row.props.testID).replace('edit-group-view-item-', ''));
const chips = () => screen.queryAllByTestId(/^edit-group-view-member-/).map(chip => String(chip.props.testID).replace('edit-group-view-member-', ''));
const storedGroup = () => screens.db.get<GroupModel>('groups').find('g1');
const groupCount = () => screens.db.get<GroupModel>('groups').query().fetchCount();

describe('editing a contact group', () => {
  it('opens with the members as chips and every other direct chat as a candidate; unchanged SAVE closes with no call', async () => {
    await openEditor([ann, bob]);
    expect(chips()).toEqual(['ann', 'bob']);
    expect(screen.getByText('Members (2)')).toBeTruthy();
    expect(candidateRows()).toEqual(['carol', 'dan']);
    expect(screen.getByText('Bobby')).toBeTruthy();
    // With nothing changed, saving is just a way out: no request and no toast.
    await press('edit-group-view-save');
    expect(currentRoute(screens)).toBe('RoomsListView');
    expect(methodCalls(screens.client, 'createGroup')).toEqual([]);
    expect(screens.toasts).toEqual([]);
  });

  it('a member taken out and put back goes to the front, and SAVE sends both lists', async () => {
    await openEditor([ann, bob]);
    await press('edit-group-view-member-bob');
    // Put back among the candidates, which are then ordered by their shown name.
    expect(candidateRows()).toEqual(['bob', 'carol', 'dan']);
    await press('edit-group-view-item-bob');
    // Bob was second. Taking him out leaves `ann`, and adding puts him before her, so the order
    // differs from the one the screen opened with.
    expect(chips()).toEqual(['bob', 'ann']);
    await press('edit-group-view-save');
    // The first list holds the members in chip order, the second the direct chats outside the
    // group. The server therefore receives both sides, not a difference.
    expect(methodCalls(screens.client, 'createGroup')).toEqual([['g1', 'Old', [member(bob), member(ann)], [member(carol), member(dan)], {}, '']]);
    expect(screens.toasts).toEqual(['Group updated']);
    // The stored group follows the server with the next fetch.
    expect((await storedGroup()).groupName).toBe('Old');
    expect(screens.events).toEqual([]);
    expect(currentRoute(screens)).toBe('RoomsListView');
  });

  it('while a search text is present an added candidate stays listed and a second press does nothing', async () => {
    await openEditor([ann]);
    // The capitals show that the search ignores case.
    await type('edit-group-view-search', 'BO');
    expect(candidateRows()).toEqual(['bob']);
    await press('edit-group-view-item-bob');
    // The row is still listed during a search, so it can be pressed again. The chips must not gain
    // a second `bob`.
    await press('edit-group-view-item-bob');
    expect(chips()).toEqual(['bob', 'ann']);
    expect(candidateRows()).toEqual(['bob']);
    // Clearing the text brings back the plain candidate list, which leaves out those already
    // added.
    await type('edit-group-view-search', '');
    expect(candidateRows()).toEqual(['carol', 'dan']);
  });

  // The local rename and its event go together, and both happen only for a group without members.
  // Blanks are neither trimmed nor treated as an empty name.
  it.each([
    ['renaming a group without members renames the stored group at once', [], 'New', 'New', ['GroupRenamed']],
    ['renaming a group with members leaves the stored name to the next fetch', [ann], 'New', 'Old', []],
    ['a name of blanks only is saved as typed', [], '   ', '   ', ['GroupRenamed']],
  ])('%s', async (_label, members, name, stored, events) => {
    await openEditor(members);
    await type('edit-group-view-name', name);
    await press('edit-group-view-save');
    // The id and name are enough here; the member lists are covered by the test that sends both.
    expect(methodCalls(screens.client, 'createGroup')[0].slice(0, 2)).toEqual(['g1', name]);
    expect(screens.toasts).toEqual(['Group updated']);
    expect((await storedGroup()).groupName).toBe(stored);
    expect(screens.events).toEqual(events);
  });

  it('a rename the server took of a group no longer stored toasts, then alerts, and emits nothing', async () => {
    await openEditor([]);
    const stored = await storedGroup();
    // The row disappears while the editor is open, so the server accepts the rename and the local
    // write then finds nothing to change. That is why a success toast and an alert both appear.
    await screens.db.write(() => stored.destroyPermanently());
    await type('edit-group-view-name', 'New');
    await press('edit-group-view-save');
    expect(screens.toasts).toEqual(['Group updated']);
    expect(screens.dialogs.current()).toMatchObject({ title: 'Oops!', message: EDIT_FAILED });
    expect(screens.events).toEqual([]);
  });

  it('without members the Members block is absent', async () => {
    await openEditor([]);
    // The pattern would also match a heading with a count of zero, so the whole block has to be
    // missing.
    expect(screen.queryByText(/^Members/)).toBeNull();
  });

  it.each([
    ['', 'Group name cannot be empty'],
    ['a/b', 'Invalid group name'],
  ])('the name %p shows %p and hides SAVE', async (name, error) => {
    await openEditor([ann]);
    await type('edit-group-view-name', name);
    expect(within(screen.getByTestId('edit-group-view-error')).getByText(error)).toBeTruthy();
    expect(screen.queryByTestId('edit-group-view-save')).toBeNull();
    // The error is not lasting: a valid name removes it and brings SAVE back.
    await type('edit-group-view-name', 'Fine name');
    expect(screen.queryByTestId('edit-group-view-error')).toBeNull();
    expect(screen.getByTestId('edit-group-view-save')).toBeTruthy();
  });

  it('a refused save alerts, writes nothing and closes', async () => {
    await openEditor([]);
    // The group has no members, so a successful save would have renamed the stored row. That makes
    // the unchanged `Old` below a real check.
    screens.client.answers.set('method createGroup', () => {
      throw new Error('refused');
    });
    await type('edit-group-view-name', 'New');
    await press('edit-group-view-save');
    expect(screens.dialogs.current()).toMatchObject({ title: 'Oops!', message: EDIT_FAILED });
    expect(screens.toasts).toEqual([]);
    expect((await storedGroup()).groupName).toBe('Old');
    expect(screens.reported).toHaveBeenCalled();
    expect(currentRoute(screens)).toBe('RoomsListView');
  });
});

describe('deleting a contact group', () => {
  it('asks with the name the screen opened with, and on confirmation deletes on the server and here', async () => {
    await openEditor([ann]);
    // An unsaved name must not reach the question, which has to name the group as it is stored.
    await type('edit-group-view-name', 'X');
    await press('edit-group-view-delete');
    const confirmation = screens.dialogs.current();
    expect(confirmation).toMatchObject({ title: 'Are you sure?', message: 'Are you sure you want to delete the group "Old"?' });
    expect(confirmation?.buttons.map(button => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Yes, Delete it!', 'destructive'],
    ]);
    await answerDialog(screens.dialogs, 'Yes, Delete it!');
    expect(methodCalls(screens.client, 'deleteGroup')).toEqual([['g1', '']]);
    // The row is gone without waiting for another fetch of the groups.
    expect(await groupCount()).toBe(0);
    expect(screens.toasts).toEqual(['Group deleted']);
    expect(currentRoute(screens)).toBe('RoomsListView');
  });

  it('Cancel keeps the group and the screen', async () => {
    await openEditor([ann]);
    await press('edit-group-view-delete');
    await answerDialog(screens.dialogs, 'Cancel');
    expect(methodCalls(screens.client, 'deleteGroup')).toEqual([]);
    expect(currentRoute(screens)).toBe('EditGroupView');
  });

  it('a refused delete alerts, keeps the stored group and closes', async () => {
    await openEditor([ann]);
    screens.client.answers.set('method deleteGroup', () => {
      throw new Error('refused');
    });
    await press('edit-group-view-delete');
    await answerDialog(screens.dialogs, 'Yes, Delete it!');
    expect(screens.dialogs.current()).toMatchObject({ title: 'Oops!', message: DELETE_FAILED });
    // The local row is removed only after the server has agreed, so a refusal leaves it in place.
    expect(await groupCount()).toBe(1);
    expect(screens.toasts).toEqual([]);
    expect(currentRoute(screens)).toBe('RoomsListView');
  });
});

describe('a dismissed two-factor prompt', () => {
  beforeEach(() => {
    // Answers each two-factor request with a cancel as soon as it is emitted, as if the user had
    // closed the prompt.
    AppEventEmitter.addEventListener(TWO_FACTOR, (request: TwoFactorRequest) => request.cancel());
  });

  it.each([
    ['a save', 'method createGroup'],
    ['a delete', 'method deleteGroup'],
  ])('on %s reports no success and leaves the stored group as it was', async (label, key) => {
    await openEditor([]);
    screens.client.answers.set(key, () => {
      // This error is what starts the two-factor request. The path is server error, emitted
      // request, cancel, and then the end of the save or delete.
      throw { error: 'totp-required' };
    });
    if (label === 'a save') {
      await type('edit-group-view-name', 'New');
      await press('edit-group-view-save');
    } else {
      await press('edit-group-view-delete');
      await answerDialog(screens.dialogs, 'Yes, Delete it!');
    }
    expect(screens.toasts).toEqual([]);
    expect(screens.events).toEqual([]);
    expect((await storedGroup()).groupName).toBe('Old');
    // Unlike a refusal, a cancelled prompt raises no alert, though the screen closes in both
    // cases.
    expect(screens.dialogs.current()).toBeUndefined();
    expect(currentRoute(screens)).toBe('RoomsListView');
  });
});

describe('leaving with changes', () => {
  // The actions are wrapped in functions because the table is built before any test has started
  // the screens.
  it.each([
    ['the hardware back', () => pressBack()],
    ['the header back', () => press('edit-group-view-back')],
  ])('%s asks first: Cancel stays, Discard goes back', async (_label, goBack) => {
    await openEditor([ann]);
    await type('edit-group-view-name', 'Changed');
    await goBack();
    await answerDialogAfter('Discard Changes?', 'Your changes will not be saved.', 'Cancel');
    expect(currentRoute(screens)).toBe('EditGroupView');
    // Cancel kept the changed name, so going back a second time has to ask again.
    await goBack();
    await answerDialogAfter('Discard Changes?', 'Your changes will not be saved.', 'Discard');
    expect(currentRoute(screens)).toBe('RoomsListView');
  });

  it('unchanged, the hardware back goes straight back and consumes the press', async () => {
    await openEditor([ann]);
    expect(await pressBack()).toBe(true);
    expect(screens.dialogs.current()).toBeUndefined();
    expect(currentRoute(screens)).toBe('RoomsListView');
  });
});

/**
 * Checks the text and both buttons before pressing one, so a different dialog that happens to
 * share a button label is not answered by mistake.
 */
async function answerDialogAfter(title: string, message: string, button: string): Promise<void> {
  const dialog = screens.dialogs.current();
  expect(dialog).toMatchObject({ title, message });
  expect(dialog?.buttons.map(entry => [entry.text, entry.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Discard', 'destructive'],
  ]);
  await answerDialog(screens.dialogs, button);
}

/** True when the screen consumed the press. */
async function pressBack(): Promise<boolean> {
  let consumed = false;
  await act(async () => {
    // The handler's result is carried out of `act` through the outer variable. Settling afterwards
    // lets a dialog or a route change take effect before the caller checks it.
    consumed = screens.back.press();
  });
  await settle();
  return consumed;
}
