// The settings-style row: title, optional subtitle, optional left and right elements.
import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { textWeights } from '../styles/textWeights';
import { themes, type ThemeName } from '../theme/colors';
import { PressArea } from './PressArea';

export interface ListRowProps {
  title: string;
  subtitle?: string;
  /**
   * Called as a plain function while the content is drawn, not mounted as a component. A function
   * created anew at each parent redraw makes the content redraw too.
   */
  left?: () => ReactElement | null;
  right?: () => ReactElement | null;
  color?: string;
  disabled?: boolean;
  /**
   * Receives the row's title, so one handler can serve several rows.
   */
  onPress?: (title: string) => void;
  testID?: string;
  theme: ThemeName;
}

/**
 * Leaves out the handler, so the content cannot depend on it.
 */
type ContentProps = Omit<ListRowProps, 'onPress'>;

/**
 * Fades itself when disabled and carries the test id, so a lookup by that id finds the content,
 * not the press area around it.
 */
const Content = memo(function ListRowContent({ title, subtitle, left, right, color, disabled, testID, theme }: ContentProps) {
  const colors = themes[theme];
  return (
    <View style={[styles.container, disabled && styles.disabled]} testID={testID}>
      {left ? left() : null}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: color ?? colors.titleText }]}>{title}</Text>
        {subtitle ? <Text style={[styles.subtitle, { color: colors.bodyText }]}>{subtitle}</Text> : null}
      </View>
      {right ? right() : null}
    </View>
  );
});

/**
 * The handler is split off before the props reach the memoised content, so a new handler with
 * otherwise equal props redraws only this thin wrapper.
 */
function ListRowView({ onPress, ...props }: ListRowProps) {
  const background = { backgroundColor: themes[props.theme].backgroundColor };
  // Only a row with a handler becomes pressable; if it is also disabled, it keeps the press area
  // but switched off.
  if (onPress) {
    return (
      <PressArea onPress={() => onPress(props.title)} style={background} enabled={!props.disabled} theme={props.theme}>
        <Content {...props} />
      </PressArea>
    );
  }
  return (
    <View style={background}>
      <Content {...props} />
    </View>
  );
}

export const ListRow = memo(ListRowView);
ListRow.displayName = 'ListRow';

/**
 * The height is fixed, so title and subtitle share 46 and a row does not grow with its text.
 */
const styles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center', width: '100%', height: 46, paddingHorizontal: 15 },
  disabled: { opacity: 0.3 },
  texts: { flex: 1, justifyContent: 'center' },
  title: { ...textWeights.textRegular, fontSize: 16 },
  subtitle: { ...textWeights.textRegular, fontSize: 14 },
});
