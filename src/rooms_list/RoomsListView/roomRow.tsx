// One room of the list as a row: what the row shows from the record, the logged-in user
// and the server, and the swipe actions.
import type { ScreenProps } from '../../core/navigation/screenProps';
import { ServerApi } from '../../server/ServerApi';
import { getRoomAvatar, getUidDirectMessage, isGroupChat } from '../../server/helpers/roomHelpers';
import type { ListedRoom } from '../listRows';
import { RoomListRow } from '../RoomListRow';
import { getIsRead } from '../sectionKeys';
import { hideChannel, toggleFav, toggleRead } from './rowActions';
import type { StoreProps } from './storeProps';

/**
 * Picking from `StoreProps` keeps these inputs in step with the store mapping: renaming one of the
 * four there breaks compilation here.
 */
type RowInputs = Pick<StoreProps, 'user' | 'server' | 'StoreLastMessage' | 'useRealName'> & { screenProps: ScreenProps };

/**
 * A plain function that returns an element, so it holds no state and must use no hooks. The name
 * falls back with `||`, so an empty `displayName` gives way to `fname` just as a missing one does:
 * '' with 'general' shows 'general'. The test ID is built from `item.name` instead, so it can
 * differ from the text on screen. The swipe actions are handed over as they are, not bound to the
 * room, so the row has to pass the room's id when it calls them.
 */
export function roomRow(item: ListedRoom, props: RowInputs, width: number, onPress: () => void) {
  const { user, server, StoreLastMessage, useRealName } = props;
  return (
    <RoomListRow
      theme={props.screenProps.theme}
      alert={item.alert}
      unread={item.unread}
      hideUnreadStatus={item.hideUnreadStatus}
      userMentions={item.userMentions}
      lastMessage={item.lastMessage}
      rid={item.rid}
      prid={item.prid}
      visitor={item.visitor}
      isRead={getIsRead(item)}
      favorite={item.f}
      avatar={getRoomAvatar(item)}
      name={item.displayName || item.fname}
      _updatedAt={item.roomUpdatedAt}
      type={item.t}
      id={getUidDirectMessage(item)}
      userId={user.id}
      username={user.username}
      token={user.token}
      baseUrl={server}
      showLastMessage={StoreLastMessage}
      useRealName={useRealName}
      isGroupChat={isGroupChat(item)}
      getUserPresence={userId => ServerApi.getUserPresence(userId)}
      onPress={onPress}
      toggleFav={toggleFav}
      toggleRead={toggleRead}
      hideChannel={hideChannel}
      testID={`rooms-list-view-item-${item.name}`}
      width={width}
    />
  );
}
