// The room screen's style sheet, shared with the message list, the reaction picker and the
// announcement banner.
import { StyleSheet } from 'react-native';
import { textWeights } from '../ui/styles/textWeights';

/**
 * previewMode styles the read-only and blocked notices as well as the preview text, and readOnly
 * frames both of those notices, so a change to either shows in several footers. The spread weights
 * come after fontSize: a fontSize inside them would win over the number written here. Renaming a
 * key affects the other screens that share the sheet.
 */
export const RoomViewStyles = StyleSheet.create({
  container: { flex: 1 },
  list: { flex: 1 },
  contentContainer: { paddingTop: 0, paddingBottom: 0 },
  readOnly: { justifyContent: 'flex-end', alignItems: 'center', marginVertical: 15 },
  joinRoomContainer: { justifyContent: 'flex-end', alignItems: 'center', marginVertical: 15 },
  previewMode: { fontSize: 16, ...textWeights.textMedium },
  joinRoomButton: {
    width: 107,
    height: 44,
    marginTop: 15,
    borderRadius: 2,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  joinRoomText: { fontSize: 14, ...textWeights.textMedium },
  reactionPickerContainer: { borderRadius: 4, flexDirection: 'column', overflow: 'hidden' },
  bannerContainer: { flexDirection: 'row', alignItems: 'center' },
  bannerText: { flex: 1 },
  bannerModalTitle: { fontSize: 16, ...textWeights.textMedium },
  modalView: { justifyContent: 'center', alignItems: 'center' },
  modalScrollView: { maxHeight: 100 },
});
