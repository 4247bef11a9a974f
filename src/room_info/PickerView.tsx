// The app's one single-choice screen: an opener pushes it with options and a callback, and may
// give a search function whose answers replace the list.
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { LegacyNavigation } from '../core/navigation/LegacyNavigation';
import { themedHeader } from '../core/navigation/navigationHelpers';
import type { ScreenProps } from '../core/navigation/screenProps';
import { CheckMark, Separator } from '../ui/controls/ListMarks';
import { ListRow } from '../ui/controls/ListRow';
import { SearchBox } from '../ui/controls/SearchBox';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { makeLeadingTrailingDebounced } from '../ui/helpers/debounce';
import { Localizer } from '../ui/i18n/Localizer';
import { textWeights } from '../ui/styles/textWeights';
import { themes, type ThemeName } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';
import { markedValue, type PickerOption } from './pickerOptions';

export const PICKER_SEARCH_WAIT_MS = 300;

export interface PickerParams extends Record<string, unknown> {
  title?: string;
  data?: PickerOption[];
  value?: unknown;
  onChangeValue?: (value: unknown) => void;
  goBack?: boolean;
  onChangeText?: (text: string) => Promise<PickerOption[]> | PickerOption[];
}

export interface PickerViewProps {
  navigation: LegacyNavigation<PickerParams>;
  theme: ThemeName;
}

function PickerView({ navigation, theme }: PickerViewProps) {
  const colors = themes[theme] ?? themes.light;
  // Read once: the opener's later changes to its own list do not reach this screen.
  const [initial] = useState(() => ({
    data: navigation.getParam('data', []),
    value: navigation.getParam('value'),
    onChangeText: navigation.getParam('onChangeText'),
  }));
  const [data, setData] = useState<PickerOption[]>(initial.data ?? []);
  const latest = useRef(0);
  const { onChangeText } = initial;

  const search = useMemo(
    () =>
      makeLeadingTrailingDebounced(async (text: string) => {
        if (!onChangeText) return;
        latest.current += 1;
        const ticket = latest.current;
        try {
          const answer = await onChangeText(text);
          // Only the newest search's answer counts: an older one arriving late is dropped.
          if (ticket === latest.current && Array.isArray(answer)) setData(answer);
        } catch {
          // The list stays as it was.
        }
      }, PICKER_SEARCH_WAIT_MS),
    [onChangeText],
  );
  useEffect(() => () => search.stop(), [search]);

  const marked = onChangeText ? undefined : markedValue(data, initial.value);

  const onPress = (value: unknown) => {
    navigation.getParam('onChangeValue')?.(value);
    if (navigation.getParam('goBack', true)) navigation.goBack();
  };

  const border = { borderColor: colors.separatorColor };
  return (
    <SafeAreaView style={[styles.container, { backgroundColor: colors.auxiliaryBackground }]} testID='picker-view'>
      <ThemedStatusBar />
      {onChangeText ? (
        <View style={styles.search}>
          <SearchBox onChangeText={text => search(text)} testID='picker-view-search' />
        </View>
      ) : null}
      <FlatList
        testID='picker-view-list'
        data={data}
        keyExtractor={item => String(item.value)}
        style={{ backgroundColor: colors.auxiliaryBackground }}
        contentContainerStyle={data.length > 0 ? [styles.bordered, border] : undefined}
        renderItem={({ item }) => (
          <ListRow
            title={item.label}
            onPress={() => onPress(item.value)}
            right={() => (marked !== undefined && item.value === marked ? <CheckMark style={styles.check} theme={theme} /> : null)}
            testID={`picker-view-item-${String(item.value)}`}
            theme={theme}
          />
        )}
        ItemSeparatorComponent={() => <Separator theme={theme} />}
        ListEmptyComponent={<Text style={[styles.empty, { color: colors.titleText }]}>{Localizer.t('No_results_found')}</Text>}
      />
    </SafeAreaView>
  );
}

const Screen = memo(PickerView);

const options = ({ navigation, screenProps }: { navigation: LegacyNavigation<PickerParams>; screenProps: ScreenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: navigation.getParam('title') ?? Localizer.t('Select_an_option'),
});

const Themed = withTheme(Screen);
export default Object.assign(Themed, { navigationOptions: options });

const styles = StyleSheet.create({
  container: { flex: 1 },
  search: { width: '100%', height: 56 },
  bordered: { borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth },
  check: { marginHorizontal: 0 },
  empty: { ...textWeights.textSemibold, fontSize: 16, textAlign: 'center', marginVertical: 56 },
});
