// Says that something could not be loaded and offers to try again, in place of an empty view
// that would pass for "nothing there".
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Localizer } from '../i18n/Localizer';
import { textWeights } from '../styles/textWeights';
import { themes, type ThemeName } from '../theme/colors';

export interface LoadFailureBannerProps {
  text: string;
  onRetry: () => void;
  /**
   * Must be a key of themes, since the colours are read from it with no fallback. LoadBoundary
   * replaces an unknown name with 'light' before passing it here.
   */
  theme: ThemeName;
  /**
   * Marks the banner itself; the button gets the same id with '-retry' added, so 'part-failure'
   * gives 'part-failure-retry'.
   */
  testID: string;
}

function LoadFailureBannerView({ text, onRetry, theme, testID }: LoadFailureBannerProps) {
  const colors = themes[theme];
  return (
    <View style={[styles.container, { backgroundColor: colors.bannerBackground, borderBottomColor: colors.separatorColor }]} testID={testID} accessibilityRole='alert'>
      <Text style={[styles.text, { color: colors.bodyText }]}>{text}</Text>
      <TouchableOpacity onPress={onRetry} style={styles.button} testID={`${testID}-retry`} accessibilityRole='button'>
        <Text style={[styles.retry, { color: colors.actionTintColor }]}>{Localizer.t('Try_again')}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Memoising skips a redraw while the props are equal by identity. It works for LoadBoundary
 * because its retry is one function per instance; an onRetry written inline would be new at each
 * render and defeat it.
 */
export const LoadFailureBanner = memo(LoadFailureBannerView);

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1, fontSize: 14, ...textWeights.textRegular },
  button: { paddingLeft: 12, paddingVertical: 4 },
  retry: { fontSize: 14, ...textWeights.textSemibold },
});
