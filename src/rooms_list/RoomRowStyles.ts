// Metrics and styles of the room row and its swipe panels. The list lays its rows out at
// `ROW_HEIGHT` without measuring them, and the in-app banner takes it as its own height.
import { StyleSheet } from 'react-native';
import { fontScale } from '../ui/DeviceHelpers';

export const ROW_HEIGHT = 75 * fontScale;
export const ACTION_WIDTH = 80;
export const SMALL_SWIPE = ACTION_WIDTH / 2;
export const LONG_SWIPE = ACTION_WIDTH * 3;
/** The favourite and hide panels keep this height whatever the font scale. */
export const RIGHT_ACTIONS_HEIGHT = 75;

export const RoomRowStyles = StyleSheet.create({
  swipeContainer: { overflow: 'hidden' },
  container: { flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT, paddingLeft: 14 },
  avatarBox: { position: 'relative' },
  status: { position: 'absolute', top: 0, right: 0, borderWidth: 2 },
  centerContainer: { flex: 1, height: '100%', justifyContent: 'center', paddingVertical: 6, paddingRight: 14, marginLeft: 14 },
  titleContainer: { flexDirection: 'row', alignItems: 'center' },
  titleIcon: { marginRight: 4 },
  title: { flex: 1, fontSize: 17, lineHeight: 20 },
  previewRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  markdownText: { flex: 1, fontSize: 14, lineHeight: 17 },
  date: { fontSize: 13, marginTop: 2 },
  unreadNumberContainer: {
    height: 21,
    minWidth: 21,
    paddingVertical: 3,
    paddingHorizontal: 5,
    borderRadius: 10.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 10,
  },
  unreadText: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
  actionsContainer: { position: 'absolute', left: 0, right: 0, height: ROW_HEIGHT },
  actionsLeftContainer: { flexDirection: 'row', position: 'absolute', height: ROW_HEIGHT, justifyContent: 'flex-end' },
  actionRightContainer: { position: 'absolute', left: 0, right: 0, height: RIGHT_ACTIONS_HEIGHT },
  actionPanel: { position: 'absolute', top: 0, left: 0, height: '100%', flexDirection: 'row' },
  actionButton: { width: ACTION_WIDTH, height: '100%', alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 15, marginTop: 4 },
});
