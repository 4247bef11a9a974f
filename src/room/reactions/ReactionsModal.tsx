// The reactions of one message: each emoji with how many reacted and who. Closed by the
// backdrop, the back button, the title bar or a swipe of the box in any direction.
import { Component, type ReactNode } from 'react';
import { FlatList, Modal, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ReactionEntry } from '../../database/types';
import { MessageEmoji } from '../../message/row/MessageEmoji';
import type { RowMessage } from '../../message/row/types';
import type { GetCustomEmoji } from '../../ui/avatar/EmojiText';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { Localizer } from '../../ui/i18n/Localizer';
import { textWeights } from '../../ui/styles/textWeights';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { withTheme } from '../../ui/theme/ThemeContext';
import { reactedCount, reactedNames } from './reactionNames';

/**
 * Compared with a strict greater-than on each axis: a release at 80 leaves the list open, one at
 * 81 closes it.
 */
const SWIPE_DISTANCE = 80;

interface SharedProps {
  user: { username?: string };
  baseUrl: string;
  getCustomEmoji: GetCustomEmoji;
  theme: ThemeName;
}

export interface ReactionsModalItemProps extends SharedProps {
  item: ReactionEntry;
}

export function ReactionsModalItem({ item, user, baseUrl, getCustomEmoji, theme }: ReactionsModalItemProps) {
  const colors = themes[theme] ?? themes.light;
  // Names that are no list count as nobody, and non-string entries are dropped, so the count and
  // the name line are built from the same filtered list. A bare string such as 'bob' gives an
  // empty list and the text for 0 people.
  const usernames = Array.isArray(item.usernames) ? item.usernames.filter(name => typeof name === 'string') : [];
  return (
    <View style={styles.itemContainer}>
      <View style={styles.itemEmoji}>
        <MessageEmoji
          content={item.emoji}
          standardEmojiStyle={styles.standardEmoji}
          customEmojiStyle={styles.customEmoji}
          baseUrl={baseUrl}
          getCustomEmoji={getCustomEmoji}
        />
      </View>
      <View style={styles.peopleItemContainer}>
        <Text style={[styles.reactCount, { color: colors.buttonText }]}>{reactedCount(usernames.length)}</Text>
        <Text style={[styles.peopleReacted, { color: colors.buttonText }]}>{reactedNames(usernames, user?.username)}</Text>
      </View>
    </View>
  );
}
ReactionsModalItem.displayName = 'ReactionsModalItem';

export interface ReactionsModalContentProps extends SharedProps {
  message?: RowMessage | Record<string, never>;
  onClose: () => void;
}

/** The entries that can be drawn: none without reactions, an empty list for a value that is no list. */
function entriesOf(reactions: unknown): ReactionEntry[] | undefined {
  // Undefined here makes ReactionsModalContent draw nothing at all, title bar included, while the
  // empty list of the next step still draws the title above an empty list. Keep the two results
  // apart.
  if (reactions === undefined || reactions === null) return undefined;
  if (!Array.isArray(reactions)) return [];
  // The emoji must be a string because the list uses it as the row key and the row hands it to
  // MessageEmoji. Names are not checked here; each row does that for itself.
  return reactions.filter((entry): entry is ReactionEntry => !!entry && typeof entry === 'object' && typeof entry.emoji === 'string');
}

export function ReactionsModalContent({ message, onClose, theme, ...rest }: ReactionsModalContentProps) {
  // The message may be absent or an empty object, so its reactions are read as an unknown value
  // and sorted out by entriesOf instead of being relied on as a list.
  const reactions = entriesOf((message as RowMessage | undefined)?.reactions);
  if (!reactions) return null;
  const colors = themes[theme] ?? themes.light;
  return (
    <>
      <Pressable onPress={onClose} style={styles.titleContainer} testID='reactions-modal-title'>
        <CustomIcon name='cross' size={20} color={colors.buttonText} style={styles.closeIcon} />
        <Text style={[styles.title, { color: colors.buttonText }]}>{Localizer.t('Reactions')}</Text>
      </Pressable>
      <FlatList
        style={styles.list}
        data={reactions}
        keyExtractor={item => item.emoji}
        renderItem={({ item }) => <ReactionsModalItem item={item} theme={theme} {...rest} />}
      />
    </>
  );
}
ReactionsModalContent.displayName = 'ReactionsModalContent';

export interface ReactionsModalProps extends Omit<ReactionsModalContentProps, 'theme'> {
  isVisible: boolean;
  theme: ThemeName;
}

export class ReactionsModalView extends Component<ReactionsModalProps> {
  static displayName = 'ReactionsModal';

  /**
   * Created once per instance, so the handlers stay the same across renders. The release handler
   * reads this.props when it runs and therefore calls the current onClose, even if
   * shouldComponentUpdate skipped the render that brought it.
   */
  private readonly swipe = PanResponder.create({
    // Movement of up to 10 on both axes does not claim the touch, which leaves small shifts of the
    // finger during a tap to the title bar.
    onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) > 10 || Math.abs(dy) > 10,
    onPanResponderRelease: (_event, { dx, dy }) => {
      // The axes are tested separately and by absolute value: a move of (0, -90) closes the list,
      // while (60, 60) does not, although its diagonal is longer than 80.
      if (Math.abs(dx) > SWIPE_DISTANCE || Math.abs(dy) > SWIPE_DISTANCE) this.props.onClose();
    },
  });

  // The list shows the message it was opened with.
  shouldComponentUpdate(next: ReactionsModalProps): boolean {
    // A new message, user or onClose does not redraw an open list by itself. The message to show
    // must therefore arrive together with the change of isVisible, and the title bar and backdrop
    // keep the onClose of the last render.
    return next.isVisible !== this.props.isVisible || next.theme !== this.props.theme;
  }

  render(): ReactNode {
    const { isVisible, onClose, theme } = this.props;
    const colors = themes[theme] ?? themes.light;
    // The backdrop is a sibling drawn before the box, not its parent, so a press inside the box
    // does not reach the backdrop's onClose. The box starts a quarter of the way down, leaving the
    // backdrop free to press above it.
    return (
      <Modal visible={isVisible} transparent animationType='fade' onRequestClose={onClose}>
        <Pressable style={styles.backdrop} onPress={onClose} testID='reactions-modal-backdrop' />
        <View style={[styles.box, { backgroundColor: colors.bannerBackground }]} testID='reactions-modal' {...this.swipe.panHandlers}>
          <ReactionsModalContent {...this.props} />
        </View>
      </Modal>
    );
  }
}

/**
 * The theme prop that the class requires comes from this wrapper. The casts here and on the export
 * bridge the types: callers see props without a theme and cannot be asked for one.
 */
const Themed = withTheme(ReactionsModalView as never);
Themed.displayName = 'ReactionsModal';

export const ReactionsModal = Themed as unknown as (props: Omit<ReactionsModalProps, 'theme'>) => ReactNode;

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.8)' },
  box: { position: 'absolute', left: 0, right: 0, bottom: 0, top: '25%', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  titleContainer: { width: '100%', alignItems: 'center', paddingVertical: 10, flexDirection: 'row', justifyContent: 'center' },
  closeIcon: { position: 'absolute', left: 12 },
  title: { fontSize: 16, ...textWeights.textSemibold },
  list: { flex: 1 },
  itemContainer: { height: 50, flexDirection: 'row', alignItems: 'center' },
  itemEmoji: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  standardEmoji: { fontSize: 20 },
  customEmoji: { width: 20, height: 20 },
  peopleItemContainer: { flex: 1, justifyContent: 'center' },
  reactCount: { fontSize: 13, ...textWeights.textRegular },
  peopleReacted: { fontSize: 14, ...textWeights.textMedium },
});
