// Pieces the settings screens share: the help text under a group, the band that opens a new
// group, a group's title, the mark of a chosen row and the themed on-off switch.
import { memo } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { CustomIcon } from '../ui/icons/CustomIcon';
import { textWeights } from '../ui/styles/textWeights';
import { SWITCH_TRACK_COLOR, themes, type ThemeName } from '../ui/theme/colors';

interface ThemedProps {
  theme: ThemeName;
}

/**
 * Being memoised, it redraws only when the text or the theme name changes, as the caller passes
 * plain strings.
 */
export const SettingsInfoText = memo(function SettingsInfoText({ info, theme }: ThemedProps & { info: string }) {
  const colors = themes[theme];
  return (
    <View style={[styles.info, { backgroundColor: colors.auxiliaryBackground }]}>
      <Text style={[styles.infoText, { color: colors.infoText }]}>{info}</Text>
    </View>
  );
});

/**
 * The band's height of 36 includes its two hairline borders, so they add nothing to the layout.
 */
export const SectionSeparator = memo(function SectionSeparator({ theme }: ThemedProps) {
  const colors = themes[theme];
  return <View style={[styles.band, { backgroundColor: colors.auxiliaryBackground, borderColor: colors.separatorColor }]} />;
});

/**
 * The capitals come from the text style, so callers pass the title in its normal spelling.
 */
export const SectionTitle = memo(function SectionTitle({ title, theme }: ThemedProps & { title: string }) {
  const colors = themes[theme];
  return (
    <View style={[styles.sectionTitle, { backgroundColor: colors.auxiliaryBackground }]}>
      <Text style={[styles.sectionTitleText, { color: colors.infoText }]}>{title}</Text>
    </View>
  );
});

/** The mark on the chosen row of a choice list. */
export const ChoiceCheck = memo(function ChoiceCheck({ theme }: ThemedProps) {
  return <CustomIcon name='check' size={20} color={themes[theme].tintColor} style={styles.check} />;
});

/**
 * `onValueChange` is declared without the new value: the owner works out the next value from its
 * own state.
 */
interface SettingsSwitchProps {
  value: boolean;
  onValueChange: () => void;
  disabled?: boolean;
  testID?: string;
}

/**
 * The switch holds no state of its own. It shows `value`, so the owner must pass the changed value
 * back; if it does not, React Native returns the switch to its old position.
 */
export const SettingsSwitch = memo(function SettingsSwitch({ value, onValueChange, disabled, testID }: SettingsSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      trackColor={SWITCH_TRACK_COLOR}
      style={styles.switch}
      testID={testID}
    />
  );
});

/**
 * The shared text weight is spread first, so the size given after it wins.
 */
const styles = StyleSheet.create({
  info: { paddingHorizontal: 15, paddingVertical: 12 },
  infoText: { ...textWeights.textRegular, fontSize: 14 },
  band: { height: 36, borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth },
  sectionTitle: { paddingHorizontal: 15, paddingTop: 24, paddingBottom: 8 },
  sectionTitleText: { ...textWeights.textRegular, fontSize: 14, textTransform: 'uppercase' },
  switch: { marginLeft: 10 },
  check: { marginLeft: 10 },
});
