// Layout blocks, text weights and separators shared by every screen. No theme colours here:
// components add them on top.
import { StyleSheet, type ScrollViewProps } from 'react-native';
import { MAX_CONTENT_WIDTH, MAX_SCREEN_CONTENT_WIDTH } from '../tablet';
import { textWeights } from './textWeights';

/**
 * The thinnest line the platform draws, which depends on the pixel density: about 0.33 on an iOS
 * screen of scale 3.
 */
const hairline = StyleSheet.hairlineWidth;

/**
 * The separators give only a thickness, so a component has to add a background colour to separator
 * and a border colour to the others. The status offsets of -3 match its border width of 3: at the
 * bottom and right, the border lies just outside the parent's edge. In containerScrollView the
 * specific bottom padding of 30 wins over the general 15. The text weights are spread in as
 * entries of their own, so a new key of the same name would replace one or be replaced, depending
 * on its place.
 */
export const SharedStyles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'column' },
  containerScrollView: { padding: 15, paddingBottom: 30 },
  containerSplitView: { flex: 1, flexDirection: 'row' },
  tabletContent: { maxWidth: MAX_CONTENT_WIDTH },
  tabletScreenContent: { justifyContent: 'center', alignItems: 'center', alignSelf: 'center', width: MAX_SCREEN_CONTENT_WIDTH },
  modal: { alignSelf: 'center', borderRadius: 10, overflow: 'hidden' },
  modalFormSheet: { width: 540, height: 620 },
  modalPageSheet: { width: '100%', height: '100%' },
  status: { position: 'absolute', bottom: -3, right: -3, borderWidth: 3 },
  textAlignCenter: { textAlign: 'center' },
  opacity5: { opacity: 0.5 },
  loginTitle: { fontSize: 20, marginVertical: 15, lineHeight: 28 },
  loginSubtitle: { fontSize: 16, lineHeight: 20, marginBottom: 15 },
  separator: { height: hairline },
  separatorTop: { borderTopWidth: hairline },
  separatorBottom: { borderBottomWidth: hairline },
  separatorVertical: { borderTopWidth: hairline, borderBottomWidth: hairline },
  separatorLeft: { borderLeftWidth: hairline },
  ...textWeights,
  inputLastChild: { marginBottom: 15 },
  listContentContainer: { borderTopWidth: hairline, borderBottomWidth: hairline, marginVertical: 36 },
  notchLandscapeContainer: { marginTop: -34, paddingHorizontal: 30 },
});

/** Taps reach their target with the keyboard open; dragging moves the keyboard down. */
export const keyboardScrollProps: Pick<ScrollViewProps, 'keyboardShouldPersistTaps' | 'keyboardDismissMode'> = {
  keyboardShouldPersistTaps: 'always',
  keyboardDismissMode: 'interactive',
};
