// The line between two messages of the list that marks where unread messages begin, where a
// new day begins, or both.
import moment from 'moment';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Localizer } from '../ui/i18n/Localizer';
import { textWeights } from '../ui/styles/textWeights';
import { themes, type ThemeName } from '../ui/theme/colors';

export interface UnreadDateSeparatorProps {
  /**
   * Null or undefined means that no new day begins here; only the unread mark can then remain.
   */
  ts?: Date | null;
  unread: boolean;
  theme: ThemeName;
}

/**
 * A moment pattern with a two-digit day: 5 January 2024 reads "Jan 05, 2024" in English.
 */
export const SEPARATOR_DATE_FORMAT = 'MMM DD, YYYY';

/**
 * Four outcomes: unread text, line and date in the danger colour when both apply; a neutral line
 * with the date; the unread text with a line; or nothing at all.
 */
function UnreadDateSeparatorView({ ts, unread, theme }: UnreadDateSeparatorProps) {
  const colors = themes[theme] ?? themes.light;
  const date = ts ? moment(ts).format(SEPARATOR_DATE_FORMAT) : null;
  const unreadText = Localizer.t('unread_messages');
  if (unread && date) {
    return (
      <View style={styles.container} testID='room-view-separator'>
        <Text style={[styles.text, { color: colors.dangerColor }]}>{unreadText}</Text>
        <View style={[styles.line, styles.marginHorizontal, { backgroundColor: colors.dangerColor }]} />
        <Text style={[styles.text, { color: colors.dangerColor }]}>{date}</Text>
      </View>
    );
  }
  if (date) {
    return (
      <View style={styles.container} testID='room-view-separator'>
        <View style={[styles.line, { backgroundColor: colors.borderColor }]} />
        <Text style={[styles.text, styles.marginLeft, { color: colors.auxiliaryText }]}>{date}</Text>
      </View>
    );
  }
  if (!unread) return null;
  return (
    <View style={styles.container} testID='room-view-separator'>
      <Text style={[styles.text, styles.marginRight, { color: colors.dangerColor }]}>{unreadText}</Text>
      <View style={[styles.line, { backgroundColor: colors.dangerColor }]} />
    </View>
  );
}

/**
 * Dates are compared by their time, so a new Date object for the same moment does not redraw, and
 * null equals undefined. A time of 0 stays different from no date, because ?? replaces only null
 * and undefined.
 */
const sameDrawing = (previous: UnreadDateSeparatorProps, next: UnreadDateSeparatorProps) =>
  previous.unread === next.unread && previous.theme === next.theme && (previous.ts?.getTime() ?? null) === (next.ts?.getTime() ?? null);

export const UnreadDateSeparator = memo(UnreadDateSeparatorView, sameDrawing);

/**
 * Declared below the component that uses it, which works because the component reads it only when
 * drawn, after the module has loaded.
 */
const styles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 4, marginHorizontal: 14 },
  line: { height: 1, flex: 1 },
  text: { fontSize: 14, ...textWeights.textMedium },
  marginLeft: { marginLeft: 14 },
  marginRight: { marginRight: 14 },
  marginHorizontal: { marginHorizontal: 14 },
});
