// The search field above lists, with an optional Cancel text button.
import { StyleSheet, Text, TouchableOpacity, View, type TextInput, type TextInputProps } from 'react-native';
import { CustomIcon } from '../icons/CustomIcon';
import { Localizer } from '../i18n/Localizer';
import { textWeights } from '../styles/textWeights';
import { themes, type ThemeName } from '../theme/colors';
import { withTheme } from '../theme/ThemeContext';
import { ThemedTextInput } from './ThemedTextInput';

/**
 * Accepts the platform input's props as well; those not named in SearchBoxView go on to the input.
 */
export interface SearchBoxProps extends TextInputProps {
  onChangeText: (text: string) => void;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  hasCancel?: boolean;
  /**
   * Takes effect only together with hasCancel, as the button is not drawn without it.
   */
  onCancelPress?: () => void;
  /**
   * An ordinary prop used as the input's callback ref: React calls it with the input on mounting
   * and with null on unmounting, so callers must accept null.
   */
  inputRef?: (input: TextInput | null) => void;
  testID?: string;
  theme: ThemeName;
}

/**
 * rest is spread after the defaults, so a caller's placeholder or returnKeyType wins over the one
 * set here. A style passed in replaces styles.input as a whole, including its flex and left
 * margin, rather than adding to it.
 */
function SearchBoxView({ onChangeText, onSubmitEditing, hasCancel, onCancelPress, inputRef, testID, theme, ...rest }: SearchBoxProps) {
  const colors = themes[theme];
  return (
    <View style={[styles.container, { backgroundColor: colors.backgroundColor }]}>
      <View style={[styles.searchBox, { backgroundColor: colors.searchboxBackground }]}>
        <CustomIcon name='magnifier' size={14} color={colors.auxiliaryText} />
        <ThemedTextInput
          ref={inputRef}
          autoCapitalize='none'
          autoCorrect={false}
          submitBehavior='blurAndSubmit'
          clearButtonMode='while-editing'
          placeholder={Localizer.t('Search')}
          returnKeyType='search'
          style={styles.input}
          testID={testID}
          underlineColorAndroid='transparent'
          onChangeText={onChangeText}
          onSubmitEditing={onSubmitEditing}
          theme={theme}
          {...rest}
        />
      </View>
      {hasCancel ? (
        <TouchableOpacity onPress={onCancelPress} style={styles.cancel}>
          <Text style={[styles.cancelText, { color: colors.tintColor }]}>{Localizer.t('Cancel')}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export const SearchBox = withTheme(SearchBoxView);

/**
 * The field is 48 high with a margin of 16 on each side, so it takes up 80 in height. In
 * cancelText the fontSize follows the spread and therefore holds whatever textRegular contains.
 */
const styles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    height: 48,
    margin: 16,
    paddingHorizontal: 10,
    elevation: 2,
  },
  input: { flex: 1, marginLeft: 8, fontSize: 17, paddingTop: 0, paddingBottom: 0, ...textWeights.textRegular },
  cancel: { marginRight: 15 },
  cancelText: { ...textWeights.textRegular, fontSize: 17 },
});
