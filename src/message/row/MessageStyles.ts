// The style sheet of every part of a message row.
import { StyleSheet } from 'react-native';
import { isTablet } from '../../ui/DeviceHelpers';
import { SharedStyles } from '../../ui/styles/SharedStyles';

/**
 * The left offsets add up to one text edge at 46: the 36 wide avatar plus 10 from
 * messageContentWithHeader, the small avatar as 16 + 20 + 10, and the replied-on thread icon as 16
 * + 20 + 10. Change one of these numbers and the others have to follow. Within an entry the later
 * key wins, so a fontStyle written after a shared spread holds, while a fontSize written before
 * one holds only as long as the spread sets none. smallButton's height of 30 beats button's 44
 * only when it comes later in the style array. isTablet is read once, when the module loads.
 */
export const MessageStyles = StyleSheet.create({
  container: { flexDirection: 'column', width: '100%' },
  flex: { flexDirection: 'row' },
  center: { alignItems: 'center' },
  messageContent: { flex: 1, marginLeft: 46 },
  // the content's margin, where the frame holds the content itself
  contentInFrame: { paddingLeft: 46 },
  messageContentWithHeader: { marginLeft: 10 },
  avatar: { marginTop: 4 },
  avatarSmall: { marginLeft: 16 },
  temp: { opacity: 0.3 },
  text: { fontSize: 16, ...SharedStyles.textRegular },
  textInfo: { fontSize: 16, ...SharedStyles.textRegular, fontStyle: 'italic' },
  startedDiscussion: { fontSize: 16, ...SharedStyles.textRegular, fontStyle: 'italic', marginBottom: 6 },
  time: { fontSize: 12, fontWeight: '300', lineHeight: 22, marginLeft: 10 },
  errorButton: { paddingLeft: 10, paddingVertical: 5 },
  buttonContainer: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 44, paddingHorizontal: 15, borderRadius: 2 },
  smallButton: { height: 30 },
  buttonIcon: { marginRight: 6 },
  buttonText: { fontSize: 14, ...SharedStyles.textMedium },
  reactionsContainer: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  reactionButton: { marginRight: 6, marginBottom: 6, borderRadius: 2 },
  reactionContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 28,
    minWidth: 46.3,
    borderWidth: 1,
    borderRadius: 2,
  },
  reactionCount: { fontSize: 14, marginLeft: 3, marginRight: 8.5, ...SharedStyles.textSemibold },
  reactionEmoji: { fontSize: 13, marginLeft: 7 },
  reactionCustomEmoji: { width: 19, height: 19, marginLeft: 7 },
  imageContainer: { flexDirection: 'column', borderRadius: 4 },
  image: { width: '100%', minHeight: isTablet ? 300 : 200, borderRadius: 4, borderWidth: 1 },
  repliedThread: { flexDirection: 'row', alignItems: 'center', marginTop: 6, marginBottom: 12 },
  repliedThreadIcon: { marginLeft: 16, marginRight: 10 },
  repliedThreadName: { fontSize: 16, flex: 1, ...SharedStyles.textRegular },
  readReceipt: { lineHeight: 20 },
});
