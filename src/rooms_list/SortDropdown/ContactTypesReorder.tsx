// The draggable list of the type sections: a long press lifts a row, dragging moves it, and
// letting go hands the new order to `onDragEnd`.
import { Component } from 'react';
import { Animated, PanResponder, Pressable, Text, View } from 'react-native';
import type { ContactType } from '../../core/actions/payloads';
import { Localizer } from '../../ui/i18n/Localizer';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { REORDER_ROW_HEIGHT, RoomsListStyles as styles } from '../RoomsListStyles';
import { CHAT_ROOMS_TITLE, DM_HEADER, FAVORITES_HEADER, FAVORITES_TITLE, GROUPS_HEADER, GROUPS_TITLE, PRIVATE_MESSAGES_TITLE } from '../sectionKeys';
import { dropIndex, moveEntry } from './reorder';

/**
 * Turns the labels stored with the type sections into the keys that `Localizer` translates. A new
 * section needs an entry here to show a name.
 */
const SHOWN_KEYS: Readonly<Record<string, string>> = {
  [FAVORITES_TITLE]: FAVORITES_HEADER,
  [CHAT_ROOMS_TITLE]: GROUPS_HEADER,
  [PRIVATE_MESSAGES_TITLE]: DM_HEADER,
  [GROUPS_TITLE]: 'Groups',
};

/** The section key an entry is shown by; an unknown label shows no text. */
export function shownKeyOf(label: string): string | undefined {
  // The own-property test matters because a plain object also inherits names: a label 'toString'
  // would otherwise return a function instead of undefined.
  return Object.prototype.hasOwnProperty.call(SHOWN_KEYS, label) ? SHOWN_KEYS[label] : undefined;
}

/**
 * `data` is the whole list in its new order. `from` and `to` are positions in the old and the new
 * list, and they are equal when the row lands where it started.
 */
export interface DragEnd {
  data: ContactType[];
  from: number;
  to: number;
}

/**
 * The order belongs to the parent. After `onDragEnd` the rows are drawn from `data` again, so a
 * move lasts only if the parent passes the new list back.
 */
export interface ContactTypesReorderProps {
  data: readonly ContactType[];
  onDragEnd: (end: DragEnd) => void;
  theme: ThemeName;
}

/**
 * The index in `data` of the lifted row, or null when none is lifted. Index 0 is a valid row, so
 * tests must compare with null.
 */
interface ReorderState {
  dragging: number | null;
}

export class ContactTypesReorder extends Component<ContactTypesReorderProps, ReorderState> {
  state: ReorderState = { dragging: null };

  /**
   * Kept outside the state so that following the finger needs no render for each move. All rows
   * share this one value, but only the lifted row is bound to it.
   */
  private readonly dy = new Animated.Value(0);

  /**
   * True from the moment the pan takes the touch until the drop. It tells `onPressOut` whether the
   * finger really let go or the pan merely took over.
   */
  private panActive = false;

  /**
   * The touch is claimed in the capture phase, ahead of the rows, but only once one is lifted.
   * Until then the row keeps the touch, which its long press needs, and an ordinary scroll is not
   * blocked.
   */
  private readonly panResponder = PanResponder.create({
    onStartShouldSetPanResponderCapture: () => this.state.dragging !== null,
    onMoveShouldSetPanResponderCapture: () => this.state.dragging !== null,
    onPanResponderGrant: () => {
      this.panActive = true;
    },
    onPanResponderMove: (_event, gesture) => this.dy.setValue(gesture.dy),
    onPanResponderRelease: (_event, gesture) => this.drop(gesture.dy),
    // A drag that is cut short ends like a release, so no row stays lifted.
    onPanResponderTerminate: (_event, gesture) => this.drop(gesture.dy),
    // Refuses to give the touch to a parent that asks for it, such as a scroll view around the
    // list.
    onPanResponderTerminationRequest: () => false,
  });

  /**
   * The offset is cleared before the row is bound to it, so the row starts from its own place.
   */
  lift = (index: number): void => {
    this.dy.setValue(0);
    this.setState({ dragging: index });
  };

  /** A lifted row let go without a drag lands where it was. */
  private onPressOut = (): void => {
    // The press also ends when the pan takes the touch. Without the `panActive` test, that would
    // drop the row as the drag begins.
    if (this.state.dragging !== null && !this.panActive) this.drop(0);
  };

  /**
   * Ends each lift, dragged or not. The flag and the offset are reset even when no row is lifted,
   * but then nothing is reported. `from` is read before the state is cleared, because the move is
   * worked out from it. `onDragEnd` is called even if the row did not change place, so the
   * receiver decides whether there is anything to save.
   */
  drop(dy: number): void {
    const from = this.state.dragging;
    this.panActive = false;
    this.dy.setValue(0);
    if (from === null) return;
    this.setState({ dragging: null });
    const { data, onDragEnd } = this.props;
    const to = dropIndex(from, dy, REORDER_ROW_HEIGHT, data.length);
    onDragEnd({ data: moveEntry(data, from, to), from, to });
  }

  render() {
    const { data, theme } = this.props;
    const colors = themes[theme];
    const { dragging } = this.state;
    return (
      <View {...this.panResponder.panHandlers} testID='sort-reorder-list'>
        {data.map((entry, index) => {
          // The lifted row gets the higher `zIndex`, so it passes over its neighbours, and it
          // alone takes the moving offset.
          const lifted = dragging === index;
          const key = shownKeyOf(entry.label);
          return (
            <Animated.View
              key={entry.name}
              style={[
                { zIndex: lifted ? 1 : 0, backgroundColor: lifted ? colors.focusedBackground : colors.draggableBackground },
                lifted ? [styles.draggedRow, { transform: [{ translateY: this.dy }] }] : null,
              ]}
            >
              <Pressable
                onLongPress={() => this.lift(index)}
                onPressOut={this.onPressOut}
                delayLongPress={1}
                style={[styles.reorderRow, { borderBottomColor: colors.separatorColor }]}
                testID={`sort-reorder-${entry.name}`}
              >
                <View style={styles.dragHandle}>
                  <CustomIcon name='arrow-up' size={10} color={colors.auxiliaryTintColor} />
                  <View style={[styles.dragBar, { backgroundColor: colors.auxiliaryTintColor }]} />
                  <CustomIcon name='arrow-up' size={10} color={colors.auxiliaryTintColor} style={styles.flipped} />
                </View>
                <Text style={[styles.sortItemText, { color: colors.titleText }]}>{key ? Localizer.t(key) : ''}</Text>
              </Pressable>
            </Animated.View>
          );
        })}
      </View>
    );
  }
}

export default ContactTypesReorder;
