/*
 * Builds the style sheet shared by the composer's input row, recorder bar, suggestion rows and
 * preview strip. It is created once when the module loads, so the device check behind the emoji
 * size runs at that moment. Colours are absent because the components add them from the current
 * theme.
 */
import { StyleSheet } from 'react-native';
import { getDeviceFacts } from '../../platform/deviceFacts';
import { textWeights } from '../../ui/styles/textWeights';

const { textRegular, textBold } = textWeights;

/**
 * The text weights are spread last and so win over earlier keys of the same name. The input's
 * width of 1 with flexGrow lets it take the space the buttons leave. At 50 per row, a suggestion
 * list capped at 200 shows four rows before scrolling.
 */
export const ComposerStyles = StyleSheet.create({
  textBox: { flex: 0, alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, zIndex: 2 },
  composer: { flexDirection: 'column', borderTopWidth: StyleSheet.hairlineWidth },
  textArea: { flexDirection: 'row', alignItems: 'center', flexGrow: 0 },
  textBoxInput: {
    textAlignVertical: 'center',
    maxHeight: 242,
    flexGrow: 1,
    width: 1,
    paddingTop: 12,
    paddingBottom: 12,
    fontSize: 17,
    letterSpacing: 0,
    ...textRegular,
  },
  actionButton: { alignItems: 'center', justifyContent: 'center', width: 60, height: 56 },
  mentionList: { maxHeight: 200 },
  mentionItem: {
    height: 50,
    borderTopWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
  },
  mentionItemCustomEmoji: { margin: 8, width: 30, height: 30 },
  mentionItemEmoji: {
    width: 46,
    height: 36,
    fontSize: getDeviceFacts().isIOS ? 30 : 25,
    textAlign: 'center',
  },
  fixedMentionAvatar: { textAlign: 'center', width: 46, fontSize: 14, ...textBold },
  mentionText: { fontSize: 14, ...textRegular },
  avatar: { margin: 8 },
  slash: { height: 30, width: 30, margin: 8, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  commandPreview: { height: 100, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  commandPreviewImage: { margin: 3, width: 120, height: 80, borderRadius: 4 },
  emojiKeyboardContainer: { flex: 1, borderTopWidth: StyleSheet.hairlineWidth },
});
