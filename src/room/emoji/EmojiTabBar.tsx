// The chooser's row of tab labels; a tinted line marks the open tab.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { themes, type ThemeName } from '../../ui/theme/colors';

export interface EmojiTabBarProps {
  tabs: readonly string[];
  activeTab: number;
  /**
   * Takes an index within `tabs`, so the order of the labels must match the order of the pages.
   */
  goToPage: (index: number) => void;
  tabEmojiStyle?: StyleProp<TextStyle>;
  theme: ThemeName;
}

function EmojiTabBarView({ tabs, activeTab, goToPage, tabEmojiStyle, theme }: EmojiTabBarProps) {
  const colors = themes[theme] ?? themes.light;
  return (
    <View style={styles.tabsContainer}>
      {tabs.map((label, index) => (
        <Pressable
          key={label}
          testID={`reaction-picker-${label}`}
          accessibilityRole='tab'
          accessibilityState={{ selected: activeTab === index }}
          onPress={() => goToPage(index)}
          style={({ pressed }) => [styles.tab, pressed ? styles.pressed : null]}
        >
          <Text style={[styles.tabEmoji, tabEmojiStyle]}>{label}</Text>
          <View style={[styles.tabLine, { backgroundColor: activeTab === index ? colors.tintColor : 'rgba(0,0,0,0.05)' }]} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * New `tabs`, `goToPage` or `tabEmojiStyle` alone do not redraw the bar, so callers must keep them
 * steady. SwipeTabView's goToPage is one function per instance and reads the width when called,
 * and the chooser has its records before the bar first shows.
 */
export const EmojiTabBar = memo(EmojiTabBarView, (previous, next) => previous.activeTab === next.activeTab && previous.theme === next.theme);

/**
 * The 45-point row less 5 of padding leaves 40 to each tab; equal flex splits the width, and
 * space-between puts the line at the bottom edge.
 */
const styles = StyleSheet.create({
  tabsContainer: { height: 45, flexDirection: 'row', paddingTop: 5 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'space-between' },
  pressed: { opacity: 0.7 },
  tabEmoji: { fontSize: 20, color: '#000000' },
  tabLine: { alignSelf: 'stretch', height: 2 },
});
