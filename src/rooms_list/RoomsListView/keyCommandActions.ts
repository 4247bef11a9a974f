// The room list's tablet key commands, tested in order; the first match acts. The commands
// that open rooms open room rows only, and the room opened becomes the current one.
import {
  handleCommandAddNewServer,
  handleCommandNextRoom,
  handleCommandPreviousRoom,
  handleCommandSearching,
  handleCommandSelectRoom,
  handleCommandShowNewMessage,
  handleCommandShowPreferences,
  type KeyCommandEvent,
} from '../../core/keyCommands';
import type { LegacyNavigation } from '../../core/navigation/LegacyNavigation';
import { isIOS } from '../../ui/DeviceHelpers';
import type { ListedRoom, ListRow } from '../listRows';
import { findOtherRoom, roomAt } from '../roomsListRows';

/**
 * The part of the room list a key command may touch. `item` is the room that next and previous
 * step away from, and it is absent while no room is open. `inputRef` and `list.current` may be
 * null, so each use of them has to allow for that.
 */
export interface CommandTarget {
  props: { navigation: Pick<LegacyNavigation, 'toggleDrawer' | 'navigate'>; server: string };
  state: { chats: ListRow[]; search: ListRow[] };
  item?: ListedRoom;
  inputRef: { focus(): void } | null;
  list: { current: { scrollToOffset(params: { offset: number; animated?: boolean }): void } | null };
  initSearching(): void;
  openRoom(item: ListedRoom): void;
}

/**
 * Steps by `rid` through `chats`, with -1 for the previous room and 1 for the next. While the
 * search holds rows the step is refused, because the rows shown would not be the ones stepped
 * through. When `findOtherRoom` gives nothing, the open room stays.
 */
function goOtherRoom(target: CommandTarget, step: 1 | -1): void {
  const { item, state } = target;
  if (!item || state.search.length > 0) return;
  const other = findOtherRoom(state.chats, item.rid, step);
  if (other) target.openRoom(other);
}

export function handleCommand(target: CommandTarget, event: KeyCommandEvent): void {
  const { navigation, server } = target.props;
  if (handleCommandShowPreferences(event)) {
    navigation.toggleDrawer();
  } else if (handleCommandSearching(event)) {
    // The search still opens when the list is not mounted: only the scroll is skipped.
    target.list.current?.scrollToOffset({ offset: 0, animated: true });
    // Android's list has no search box: the header's search opens instead
    if (isIOS) target.inputRef?.focus();
    else target.initSearching();
  } else if (handleCommandSelectRoom(event)) {
    // The key arrives as text, so '3' becomes the number 3 before the lookup. A number with no
    // room behind it opens nothing.
    const room = roomAt(target.state.chats, parseInt(event.input, 10));
    if (room) target.openRoom(room);
  } else if (handleCommandPreviousRoom(event)) {
    goOtherRoom(target, -1);
  } else if (handleCommandNextRoom(event)) {
    goOtherRoom(target, 1);
  } else if (handleCommandShowNewMessage(event)) {
    navigation.navigate('NewMessageView');
  } else if (handleCommandAddNewServer(event)) {
    navigation.navigate('NewServerView', { previousServer: server });
  }
}
