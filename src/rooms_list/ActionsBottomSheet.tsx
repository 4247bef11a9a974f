// The sheet of create actions that rises from the bottom of the room list. iOS shows every
// entry as a rounded white button, the others but the last followed by "..."; Android shows
// the entries but the last as icon rows. The owner opens and closes it through
// `bottomSheetRef`.
import { memo, type Ref } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type DimensionValue } from 'react-native';
import { ModalBox } from '../ui/controls/ModalBox';
import { isIOS } from '../ui/DeviceHelpers';
import { CustomIcon } from '../ui/icons/CustomIcon';
import { textWeights } from '../ui/styles/textWeights';
import { themes, type ThemeName } from '../ui/theme/colors';

/**
 * `text` doubles as the React key of an entry's row, so it must be unique within one list. The iOS
 * sheet reads `color` and ignores `icon`; the Android sheet does the reverse.
 */
export interface SheetEntry {
  text: string;
  icon?: string;
  color: string;
  onPress: () => void;
}

/**
 * `width` and `height` reach the iOS sheet alone and `theme` the Android one. Neither sheet closes
 * itself when an entry is pressed, so an `onPress` that should dismiss it has to do so through the
 * owner's ref.
 */
export interface ActionsBottomSheetProps {
  items: readonly SheetEntry[];
  width: DimensionValue;
  height: number;
  bottomSheetRef: Ref<ModalBox>;
  theme: ThemeName;
}

const SHEET_DURATION = 250;

/**
 * The dots depend on position, not on the text: with three items, indexes 0 and 1 get "..." and
 * index 2 stays bare, and a single item has none. The ref travels as an ordinary prop, so `memo`
 * passes it on without `forwardRef`.
 */
export const ActionsBottomSheetIOS = memo(function ActionsBottomSheetIOS({
  items,
  width,
  height,
  bottomSheetRef,
}: Pick<ActionsBottomSheetProps, 'items' | 'width' | 'height' | 'bottomSheetRef'>) {
  return (
    <ModalBox
      ref={bottomSheetRef}
      position='bottom'
      animationDuration={SHEET_DURATION}
      style={[styles.iosBox, { width, height }]}
      testID='rooms-list-view-create-sheet'
    >
      <View style={styles.iosContent}>
        {items.map((item, index) => (
          <TouchableOpacity key={item.text} onPress={item.onPress} style={styles.iosRow} testID={`create-action-${index}`}>
            <Text style={[styles.iosText, { color: item.color }]}>{index < items.length - 1 ? `${item.text}...` : item.text}</Text>
          </TouchableOpacity>
        ))}
      </View>
    </ModalBox>
  );
});

/**
 * `slice(0, -1)` drops the last item whatever it is, so the caller must end the list with an entry
 * Android can do without. Four items give three rows; one item or none gives an empty sheet.
 */
export const ActionsBottomSheetAndroid = memo(function ActionsBottomSheetAndroid({
  items,
  bottomSheetRef,
  theme,
}: Pick<ActionsBottomSheetProps, 'items' | 'bottomSheetRef' | 'theme'>) {
  const colors = themes[theme];
  return (
    <ModalBox
      ref={bottomSheetRef}
      position='bottom'
      animationDuration={SHEET_DURATION}
      backButtonClose
      style={[styles.androidBox, { backgroundColor: colors.focusedBackground }]}
      testID='rooms-list-view-create-sheet'
    >
      {items.slice(0, -1).map((item, index) => (
        <TouchableOpacity key={item.text} onPress={item.onPress} style={styles.androidRow} testID={`create-action-${index}`}>
          {item.icon ? <CustomIcon name={item.icon} size={20} color={colors.titleText} /> : null}
          <Text style={[styles.androidText, { color: colors.bodyText }]}>{item.text}</Text>
        </TouchableOpacity>
      ))}
    </ModalBox>
  );
});

/**
 * Both branches attach the same ref, so the owner opens and closes the sheet in the same way on
 * either platform.
 */
export function ActionsBottomSheet({ items, width, height, bottomSheetRef, theme }: ActionsBottomSheetProps) {
  return isIOS ? (
    <ActionsBottomSheetIOS items={items} width={width} height={height} bottomSheetRef={bottomSheetRef} />
  ) : (
    <ActionsBottomSheetAndroid items={items} bottomSheetRef={bottomSheetRef} theme={theme} />
  );
}

/**
 * The Android box has a fixed height: 180 less twice the padding of 8 leaves 164, enough for three
 * rows of 54 (162). A fourth row needs a taller box.
 */
const styles = StyleSheet.create({
  iosBox: { backgroundColor: 'transparent' },
  iosContent: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  iosRow: {
    width: '100%',
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    borderRadius: 8,
    marginVertical: 4,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iosText: { fontSize: 22, ...textWeights.textRegular },
  androidBox: { width: '100%', height: 180, paddingVertical: 8 },
  androidRow: { flexDirection: 'row', alignItems: 'center', height: 54, paddingHorizontal: 16 },
  androidText: { flex: 1, fontSize: 20, marginLeft: 12, ...textWeights.textRegular },
});

export default ActionsBottomSheet;
