// The data side of the room list screen: the observed query of open rooms, the snapshot the
// screen compares to decide on redraws, and the arrangement of the rooms into rows and
// sections under the sort preferences. The screen holds one and gives it a host: its store
// inputs, its state, its setState and whether it is focused.
import { dequal } from 'dequal';
import type { ContactGroup, ContactType } from '../core/actions/payloads';
import type { RootState } from '../core/reducers';
import { queryGroups } from '../database/records/groups';
import { observeListedSubscriptions } from '../database/records/subscriptions';
import { takeTarget, type WriteTarget } from '../database/records/writeIn';
import type { GroupModel } from '../database/models/others';
import { reportError } from '../ui/errorReporting';
import { animateNextTransition } from '../ui/helpers/animateNextTransition';
import {
  addRoomsGroup,
  firstMemberTime,
  groupIdsOf,
  isUnreadForList,
  snapshotOf,
  sortRooms,
  type ChatSnapshot,
  type GroupMap,
  type GroupSection,
  type ListedRoom,
  type ListRow,
  type SortBy,
} from './listRows';
import {
  CHAT_ROOMS_TITLE,
  CHATS_HEADER,
  CONTACT_GROUPS_HEADER,
  DEFAULT_CONTACT_TYPES,
  DM_HEADER,
  FAVORITES_HEADER,
  FAVORITES_TITLE,
  GROUPS_HEADER,
  GROUPS_TITLE,
  PRIVATE_MESSAGES_TITLE,
  UNGROUPED_HEADER,
  UNREAD_HEADER,
} from './sectionKeys';

/** A change of any other column alone delivers nothing. */
export const OBSERVED_COLUMNS = ['room_updated_at', 'unread', 'alert', 'user_mentions', 'f', 't', 'displayName', 'groups'];

export interface RoomsListInputs {
  sortBy: SortBy;
  groupByType: boolean;
  showFavorites: boolean;
  showUnread: boolean;
  groupsEnabled: boolean;
  contactTypes: readonly ContactType[] | undefined;
  groups: readonly ContactGroup[];
  isFetching: boolean;
  loadingServer: boolean;
  server: string;
}

/**
 * Returns a new object on every call, so callers have to compare its fields and not the object. A
 * preference that was never set becomes false through `=== true`.
 */
export function selectRoomsListInputs(state: RootState): RoomsListInputs {
  const { sortPreferences } = state;
  return {
    sortBy: sortPreferences.sortBy,
    groupByType: sortPreferences.groupByType === true,
    showFavorites: sortPreferences.showFavorites === true,
    showUnread: sortPreferences.showUnread === true,
    groupsEnabled: sortPreferences.groupsEnabled === true,
    contactTypes: sortPreferences.contactTypes,
    groups: state.groups.groups,
    isFetching: state.groups.isFetching,
    loadingServer: state.server.loading,
    server: state.server.server,
  };
}

export interface RoomsListDataState {
  chats: ListRow[];
  allChats: ChatSnapshot[];
  groups: GroupMap;
  sections: GroupSection[];
  /** Indexes in `sections` of the open ones. */
  activeSections: number[];
  loading: boolean;
}

export const initialRoomsListDataState: Readonly<RoomsListDataState> = Object.freeze({
  chats: [],
  allChats: [],
  groups: {},
  sections: [],
  activeSections: [],
  loading: true,
});

/**
 * Inputs and state are functions and not values, because the rebuild waits in the middle and must
 * read what is current after the wait.
 */
export interface RoomsListHost {
  inputs(): RoomsListInputs;
  state(): RoomsListDataState;
  setState(change: Partial<RoomsListDataState>): void;
  isFocused(): boolean;
}

/**
 * Common shape for groups from the store, which carry `_id`, and from the local database, which
 * carry `id`.
 */
interface GroupSource {
  groupId: string;
  groupName: string;
  cid?: string | null;
}

/**
 * Plain values compared with `===`. `contactTypes` is an array and is compared by content in
 * `didUpdate` instead.
 */
const SORT_KEYS = ['sortBy', 'groupByType', 'showFavorites', 'showUnread', 'groupsEnabled'] as const;

/**
 * Plain code-unit order, in which "Z" sorts before "a"; a caller that wants to ignore case must
 * lower both texts first.
 */
function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function titleOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A subscription delivers records, `deliver` numbers the delivery, `buildRows` sorts it and
 * `arrangeList` turns it into rows, which reach the host in one change. Contact groups take a side
 * path: `showGroups` publishes the group map and sections itself, before the rows.
 */
export class RoomsListData {
  /** Every listed record of the last delivery, sorted. */
  chatsRaw: ListedRoom[] = [];

  /**
   * True from the start of a subscription until the server changes or the screen unmounts. It
   * makes repeated unforced calls of `getSubscriptions` do nothing.
   */
  private held = false;

  private query?: { unsubscribe(): void };

  // Each delivery and each new subscription takes the next number; only the rebuild of the
  // latest one may publish, so a slower older rebuild never replaces newer rows.
  private build = 0;

  /**
   * `target` is called anew for each query instead of once here, so a query is not tied to the
   * target that applied at construction.
   */
  constructor(
    private readonly host: RoomsListHost,
    private readonly target: () => WriteTarget = () => takeTarget(),
  ) {}

  didMount(): Promise<void> {
    return this.getSubscriptions();
  }

  /** The re-subscription rules, from the inputs of the previous update to the current ones. */
  didUpdate(previous: RoomsListInputs): Promise<void> {
    const current = this.host.inputs();
    // Forgetting the old subscription here lets the end of the new server's loading subscribe
    // again; otherwise the `held` branch below would merely hide the overlay.
    if (current.server !== previous.server) this.held = false;
    const sortChanged =
      SORT_KEYS.some(key => current[key] !== previous[key]) || !dequal(current.contactTypes, previous.contactTypes);
    const groupsChanged = !dequal(current.groups, previous.groups);
    let subscribe = false;
    if (current.loadingServer !== previous.loadingServer && current.server) {
      if (current.loadingServer) {
        this.host.setState({ loading: true });
      } else if (this.held) {
        // the same server again: nothing will deliver, so the overlay must not stay up
        this.host.setState({ loading: false });
      } else {
        subscribe = true;
      }
    }
    // the same-groups shortcut may only skip a change of the groups alone
    if (sortChanged || groupsChanged) return this.getSubscriptions(true, groupsChanged && !sortChanged && !subscribe);
    return subscribe ? this.getSubscriptions() : Promise.resolve();
  }

  /**
   * Raising the number matters as much as unsubscribing: a rebuild still waiting for the local
   * groups then finds itself outdated and publishes nothing to the unmounted screen.
   */
  willUnmount(): void {
    this.query?.unsubscribe();
    this.query = undefined;
    this.held = false;
    this.build += 1;
  }

  async getSubscriptions(force = false, groupsChanged = false): Promise<void> {
    if (this.held && !force) return;
    this.held = true;
    // When the store's groups match those already shown in id, name and order, the running query
    // and the rows stay as they are. This is the case when a fetch ends with the same groups that
    // were drawn from the local database.
    if (groupsChanged) {
      const stored = this.host.inputs().groups.map(group => ({ groupId: group._id, groupName: group.groupName }));
      const shown = Object.values(this.host.state().groups).map(({ groupId, groupName }) => ({ groupId, groupName }));
      if (dequal(stored, shown)) return;
    }
    this.query?.unsubscribe();
    this.query = undefined;
    // Voids rebuilds started by the old query before the loading state goes up, so that none of
    // them can take it down again.
    this.build += 1;
    this.host.setState({ loading: true });
    // Fixed for the life of this subscription. That is enough because `didUpdate` subscribes anew
    // whenever the sort order changes.
    const { sortBy } = this.host.inputs();
    try {
      const subscription = observeListedSubscriptions(this.target(), OBSERVED_COLUMNS).subscribe({
        // The promise can be dropped because `deliver` catches its own errors.
        next: records => void this.deliver(records, sortBy),
        error: reportError,
      });
      this.query = subscription;
    } catch (error) {
      reportError(error);
    }
  }

  /** One delivery's rebuild: the sort, the snapshots and the rows. */
  async buildRows(records: readonly ListedRoom[], sortBy: SortBy, build?: number): Promise<Pick<RoomsListDataState, 'chats' | 'allChats'>> {
    const sorted = sortRooms(records, sortBy);
    // Must be set before `arrangeList`, since `showGroups` fills the contact groups from
    // `chatsRaw` and not from the rooms passed to it.
    this.chatsRaw = sorted;
    const allChats = sorted.map(snapshotOf);
    const chats = await this.arrangeList(sorted, [], this.host.inputs().groupsEnabled, build);
    return { chats, allChats };
  }

  private async deliver(records: readonly ListedRoom[], sortBy: SortBy): Promise<void> {
    this.build += 1;
    const build = this.build;
    try {
      const rows = await this.buildRows(records, sortBy, build);
      // If delivery 5 is still waiting for local groups when delivery 6 arrives, `this.build` is 6
      // and the rows of 5 are dropped here.
      if (build !== this.build) return;
      this.internalSetState({ ...rows, loading: false });
    } catch (error) {
      // the previous rows stay
      reportError(error);
    }
  }

  /**
   * `rows` is the start of the result and the rest is appended. Unread rooms are split off first,
   * then grouping by type takes precedence over contact groups. With only `showUnread` on and 2 of
   * 5 rooms unread, those 2 go under the unread header and the other 3 under the chats header.
   * With every preference off, the rooms follow without headers.
   */
  async arrangeList(rooms: readonly ListedRoom[], rows: readonly ListRow[], groupsEnabled: boolean, build?: number): Promise<ListRow[]> {
    const { showUnread, groupByType, showFavorites, contactTypes } = this.host.inputs();
    let rest: readonly ListedRoom[] = rooms;
    let arranged = rows as ListRow[];
    if (showUnread) {
      const unread: ListedRoom[] = [];
      const others: ListedRoom[] = [];
      // Going through the rooms in order keeps both halves sorted, so neither needs another sort.
      for (const room of rooms) (isUnreadForList(room) ? unread : others).push(room);
      arranged = addRoomsGroup(unread, UNREAD_HEADER, arranged);
      rest = others;
    }
    if (groupByType) {
      // An empty list counts as not set and falls back to the defaults as well.
      const types = contactTypes?.length ? contactTypes : DEFAULT_CONTACT_TYPES;
      return this.renderGroupByTypeList(types, arranged, rest, build);
    }
    if (groupsEnabled) return this.showGroups(arranged, true, rest, build);
    if (showUnread || showFavorites) return addRoomsGroup(rest, CHATS_HEADER, arranged);
    return [...arranged, ...rest];
  }

  /**
   * The order of `contactTypes` decides the order of the sections, and unknown names are skipped.
   * A favourite is kept out of the room and direct-message sections, so it is not listed there a
   * second time.
   */
  async renderGroupByTypeList(
    contactTypes: readonly ContactType[],
    rows: readonly ListRow[],
    rooms: readonly ListedRoom[],
    build?: number,
  ): Promise<ListRow[]> {
    const favorites: ListedRoom[] = [];
    const others: ListedRoom[] = [];
    for (const room of rooms) (room.f ? favorites : others).push(room);
    let arranged = rows as ListRow[];
    for (const { name } of contactTypes) {
      switch (name) {
        case FAVORITES_TITLE:
          arranged = addRoomsGroup(favorites, FAVORITES_HEADER, arranged);
          break;
        case CHAT_ROOMS_TITLE:
          arranged = addRoomsGroup(
            others.filter(room => room.t === 'p' && !room.prid),
            GROUPS_HEADER,
            arranged,
          );
          break;
        case PRIVATE_MESSAGES_TITLE:
          arranged = addRoomsGroup(
            others.filter(room => (room.t === 'd' || room.t === 'n') && !room.prid),
            DM_HEADER,
            arranged,
          );
          break;
        case GROUPS_TITLE:
          // Passes no rooms and asks for no ungrouped section, because direct chats have a section
          // of their own in this arrangement.
          arranged = await this.showGroups(arranged, false, [], build);
          break;
        default:
          break;
      }
    }
    return arranged;
  }

  /**
   * Returns the rows with the contact-group entry added and, as a side effect, publishes the
   * sections that entry shows. Members come from `chatsRaw`, so a chat already moved to the unread
   * or favourites section still appears in its groups.
   */
  async showGroups(rows: readonly ListRow[], ungrouped: boolean, rooms: readonly ListedRoom[], build?: number): Promise<ListRow[]> {
    // While groups or the server are loading, the local database stands in for the store. That
    // read is the wait during which a newer delivery can overtake this one.
    const { isFetching, loadingServer, groups: stored, groupByType } = this.host.inputs();
    const source: GroupSource[] =
      isFetching || loadingServer
        ? (await this.fetchGroupsFromLocal()).map(record => ({ groupId: record.id, groupName: record.groupName, cid: record.cid }))
        : stored.map(group => ({ groupId: group._id, groupName: group.groupName, cid: group.cid }));

    const groups: GroupMap = {};
    // Holds a list per id because the source may name the same id twice; each of those sections
    // then receives the members.
    const byId = new Map<string, GroupSection[]>();
    let sections: GroupSection[] = source.map(({ groupId, groupName, cid }) => {
      const title = titleOf(groupName);
      groups[groupId] = { groupId, groupName: title };
      const section: GroupSection = { groupId, title, cid, content: [] };
      const same = byId.get(groupId);
      if (same) same.push(section);
      else byId.set(groupId, [section]);
      return section;
    });

    for (const room of this.chatsRaw) {
      // Contact groups hold direct chats alone; other room types and rooms with a parent are
      // passed over.
      if (room.t !== 'd' || room.prid) continue;
      // a list naming a group twice still adds the room once
      for (const id of new Set(groupIdsOf(room))) byId.get(id)?.forEach(section => section.content.push(room));
    }

    // Grouped by type, the sections sort by title without regard to case, whether or not they have
    // members.
    if (groupByType) {
      sections = sections
        .map(section => ({ section, key: section.title.toLowerCase() }))
        .sort((a, b) => byText(a.key, b.key))
        .map(entry => entry.section);
    } else {
      const withMembers = sections.filter(section => section.content.length > 0);
      const without = sections.filter(section => section.content.length === 0);
      // Groups with members come first, the highest time leading: times of 100 and 300 put the 300
      // group on top. Empty groups follow by title, here with case taken into account.
      withMembers.sort((a, b) => firstMemberTime(b) - firstMemberTime(a));
      without.sort((a, b) => byText(a.title, b.title));
      sections = [...withMembers, ...without];
    }

    const current = this.host.state();
    // Open sections are carried over by title because sorting may move them. If index 0 was open
    // as "Work" and "Work" is now at index 2, the result is [2]. A title that has gone is dropped,
    // and sections sharing an open title all open. The state is read after the wait, so a section
    // toggled meanwhile counts.
    const openTitles = new Set(current.activeSections.map(index => current.sections[index]?.title).filter(title => title !== undefined));
    const activeSections = sections.flatMap((section, index) => (openTitles.has(section.title) ? [index] : []));

    let arranged = addRoomsGroup(groups, CONTACT_GROUPS_HEADER, rows, true);
    // Takes the rooms that name no group at all; a room naming a group that is not in the source
    // is not listed here.
    if (ungrouped) {
      arranged = addRoomsGroup(
        rooms.filter(room => groupIdsOf(room).length === 0),
        UNGROUPED_HEADER,
        arranged,
      );
    }
    // Without a build number the caller always publishes. An outdated rebuild still returns its
    // rows, and `deliver` discards them.
    if (build === undefined || build === this.build) this.host.setState({ groups, sections, activeSections });
    return arranged;
  }

  addRoomsGroup = addRoomsGroup;

  async fetchGroupsFromLocal(): Promise<GroupModel[]> {
    return queryGroups(this.target());
  }

  internalSetState(change: Partial<RoomsListDataState>): void {
    // Requested before the state change because it applies to the transition that follows. A
    // screen out of focus changes without animation.
    if (this.host.isFocused()) animateNextTransition();
    this.host.setState(change);
  }
}
