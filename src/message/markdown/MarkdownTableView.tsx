// A message's table full screen, as the preview handed it over, scrolling both ways.
import { ScrollView } from 'react-native';
import { themedHeader } from '../../core/navigation/navigationHelpers';
import { isIOS } from '../../ui/DeviceHelpers';
import { Localizer } from '../../ui/i18n/Localizer';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { withTheme } from '../../ui/theme/ThemeContext';
import type { MarkdownTableParams } from './MarkdownTable';

/** The older-style handle the navigation adapter gives every screen. */
interface TableNavigation {
  getParam<K extends keyof MarkdownTableParams>(name: K, fallback?: MarkdownTableParams[K]): MarkdownTableParams[K] | undefined;
}

export interface MarkdownTableViewProps {
  navigation: TableNavigation;
  theme: ThemeName;
}

const TEST_ID = 'markdown-table-view';

function MarkdownTableView({ navigation, theme }: MarkdownTableViewProps) {
  // The preview hands over a function, not drawn rows, so the rows are built here on each draw.
  const renderRows = navigation.getParam('renderRows');
  const tableWidth = navigation.getParam('tableWidth');
  const background = { backgroundColor: (themes[theme] ?? themes.light).backgroundColor };
  // Opened without parameters, the page stays empty instead of failing on the call.
  const rows = typeof renderRows === 'function' ? renderRows() : null;
  // On iOS one scroll view moves both ways once its content has the full table width, such as 300
  // for three columns. Elsewhere a scroll view moves along one axis, so a horizontal one is nested
  // in a vertical one.
  if (isIOS) {
    return (
      <ScrollView testID={TEST_ID} style={background} contentContainerStyle={{ width: tableWidth }}>
        {rows}
      </ScrollView>
    );
  }
  return (
    <ScrollView testID={TEST_ID} style={background}>
      <ScrollView horizontal>{rows}</ScrollView>
    </ScrollView>
  );
}

// Works outside the component, so the theme comes from screenProps. The title stands after the
// spread and wins over one set there.
MarkdownTableView.navigationOptions = ({ screenProps }: { screenProps: { theme: ThemeName } }) => ({
  ...themedHeader(screenProps.theme),
  title: Localizer.t('Table'),
});

export default withTheme(MarkdownTableView);
