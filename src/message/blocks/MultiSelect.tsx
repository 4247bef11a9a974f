// A select box or button that opens a bottom sheet with a search field and the options; single
// or multiple choice. Edit screens of other areas use it as a form field too.
import { PureComponent } from 'react';
import { Animated, KeyboardAvoidingView, Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { FormButton } from '../../ui/controls/FormButton';
import { FormTextInput } from '../../ui/controls/FormTextInput';
import { isIOS } from '../../ui/DeviceHelpers';
import { Localizer } from '../../ui/i18n/Localizer';
import { textWeights } from '../../ui/styles/textWeights';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { BLOCK_CONTEXT, type BlockContext } from './blockKit';
import { OptionList } from './OptionList';
import { SelectedChips } from './SelectedChips';
import { SelectInputBox } from './SelectInputBox';
import { sheetTranslate, slide } from './selectSheet';
import { textParser } from './textParser';
import type { OptionRecord, Report, TextObject } from './types';

/**
 * Holds the choice of a select field and draws both the field and the sheet that changes it.
 * Pressing the field runs open, which starts the slide and mounts the sheet; the search text
 * narrows the options through shownOptions, and a pressed option comes back through choose. That
 * method updates the state and reports through onChange: a multiple choice keeps a list of values
 * and leaves the sheet open, while a single choice keeps just a label and closes it. The slide
 * position lives outside the component, in selectSheet.
 */
export interface MultiSelectProps {
  options?: readonly OptionRecord[];
  onChange: (report: Report) => unknown;
  placeholder?: TextObject;
  context?: BlockContext;
  loading?: boolean;
  value?: unknown;
  multiselect?: boolean;
  onSearch?: (text: string) => void;
  onClose?: () => void;
  disabled?: boolean;
  inputStyle?: StyleProp<ViewStyle>;
  theme: ThemeName;
}

/**
 * The list selected holds option values, while currentValue holds the label of a single choice.
 * The flag showContent drives the modal's visibility and open mounts the content of the panel;
 * both change together in open and close.
 */
interface State {
  selected: readonly unknown[];
  currentValue: string;
  search: string;
  open: boolean;
  showContent: boolean;
}

const DEFAULT_PLACEHOLDER: TextObject = { text: 'Search' };
const NO_OPTIONS: readonly OptionRecord[] = [];

/** The text a single choice shows at first: the first entry of the value list. */
function firstText(value: unknown): string {
  // Anything but a filled array gives an empty label, which makes renderField fall back to the
  // placeholder.
  if (!Array.isArray(value) || value.length === 0) return '';
  // An entry may carry its text as a plain string or as a text object: [{ text: 'Red' }] gives
  // 'Red' at once, while a nested object goes through textParser. The optional chaining keeps a
  // null first entry from throwing.
  const text = (value[0] as { text?: unknown } | null)?.text;
  if (typeof text === 'string') return text;
  return textParser([text as TextObject]);
}

function labelOf(option: OptionRecord): string {
  return textParser([option?.text]);
}

export class MultiSelect extends PureComponent<MultiSelectProps, State> {
  constructor(props: MultiSelectProps) {
    super(props);
    this.state = {
      selected: Array.isArray(props.value) ? props.value : [],
      currentValue: props.multiselect ? '' : firstText(props.value),
      search: '',
      open: false,
      showContent: false,
    };
  }

  /**
   * Takes over a new value list from the owner. The comparison is by reference, which stops the
   * setState from looping, but an owner that builds a fresh array on each render replaces the
   * local selection each time. A value that is not an array leaves the selection as it is.
   */
  componentDidUpdate(previous: MultiSelectProps) {
    const { value } = this.props;
    if (value !== previous.value && Array.isArray(value)) this.setState({ selected: value });
  }

  get options(): readonly OptionRecord[] {
    return Array.isArray(this.props.options) ? this.props.options : NO_OPTIONS;
  }

  /**
   * Runs on the press and again from the modal's onShow, so it has to stay repeatable. Each run
   * empties the search, so a reopened sheet starts with the unfiltered list.
   */
  open = () => {
    slide(1);
    this.setState({ open: true, showContent: true, search: '' });
  };

  /**
   * Shared exit for the backdrop, the modal's close request and a finished single choice. The
   * owner hears of it first; the flags are cleared in the callback handed to slide, so the modal
   * stays mounted until that callback runs.
   */
  close = () => {
    this.props.onClose?.();
    slide(0, () => this.setState({ open: false, showContent: false }));
  };

  /**
   * The text is stored even when the owner does the searching, because the search field shows
   * state.search as its value.
   */
  onSearchChange = (text: string) => {
    this.setState({ search: text });
    this.props.onSearch?.(text);
  };

  choose = (option: OptionRecord) => {
    const { multiselect, onChange } = this.props;
    if (multiselect) {
      const { selected } = this.state;
      // Toggles the value: with ['a', 'b'] selected, choosing 'b' gives ['a'] and choosing 'c'
      // gives ['a', 'b', 'c']. A new array is built because the current one may be the owner's own
      // value list, which must not be changed in place.
      const next = selected.includes(option.value) ? selected.filter(value => value !== option.value) : [...selected, option.value];
      this.setState({ selected: next });
      // Reports the whole new list, not just the value that was toggled.
      onChange({ value: next });
      return;
    }
    // A single choice reports the bare value rather than a list, then keeps the label for the
    // field. The selected list is not touched here.
    onChange({ value: option.value });
    this.setState({ currentValue: labelOf(option) });
    this.close();
  };

  /**
   * With onSearch the owner supplies the matching options, so they pass through unfiltered.
   * Otherwise labels are matched without regard to case: 'RE' finds both 'Red' and 'Green', and an
   * empty search keeps all options, since any string includes the empty one.
   */
  shownOptions(): readonly OptionRecord[] {
    if (this.props.onSearch) return this.options;
    const filter = this.state.search.toLowerCase();
    return this.options.filter(option => labelOf(option).toLowerCase().includes(filter));
  }

  renderField() {
    const { context, loading, multiselect, disabled, inputStyle, placeholder = DEFAULT_PLACEHOLDER, theme } = this.props;
    const { selected, currentValue } = this.state;
    const colors = themes[theme];
    const placeholderText = <Text style={[styles.text, { color: colors.auxiliaryText }]}>{textParser([placeholder])}</Text>;
    const box = { onPress: this.open, theme, loading, disabled, inputStyle };
    if (context === BLOCK_CONTEXT.FORM) {
      // Chips follow the order of the options, not the order of choosing: options a, b, c with
      // ['c', 'a'] selected show a, then c. A selected value without a matching option gets no
      // chip.
      const chosen = this.options.filter(option => selected.includes(option.value));
      if (chosen.length) {
        return (
          <SelectInputBox {...box} testID='multi-select-box'>
            <SelectedChips items={chosen} onSelect={this.choose} theme={theme} />
          </SelectInputBox>
        );
      }
      // A single choice in a form leaves the chosen list alone; its label stands in the box.
      const shown = !multiselect && currentValue ? <Text style={[styles.text, { color: colors.titleText }]}>{currentValue}</Text> : null;
      return (
        <SelectInputBox {...box} testID='multi-select-box'>
          {shown ?? placeholderText}
        </SelectInputBox>
      );
    }
    // Outside a form a multiple choice shows just a count, taken from the selected list itself, so
    // values without a matching option count too.
    if (multiselect) {
      return (
        <FormButton
          title={`${selected.length} selecteds`}
          type='secondary'
          loading={loading}
          onPress={this.open}
          theme={theme}
          style={styles.button}
        />
      );
    }
    return (
      <SelectInputBox {...box} testID='multi-select-box'>
        {currentValue ? <Text style={[styles.text, { color: colors.titleText }]}>{currentValue}</Text> : placeholderText}
      </SelectInputBox>
    );
  }

  /**
   * The keyboard view fills the screen above the backdrop; its box-none setting lets touches
   * beside the panel fall through, without which pressing the backdrop could not close the sheet.
   * The panel itself is moved by sheetTranslate.
   */
  renderSheet() {
    const { theme } = this.props;
    const { open, showContent, search, selected } = this.state;
    const colors = themes[theme];
    return (
      <Modal transparent animationType='fade' visible={showContent} onRequestClose={this.close} onShow={this.open}>
        <Pressable testID='multi-select-backdrop' onPress={this.close} style={[styles.backdrop, { backgroundColor: colors.backdropColor }]} />
        <KeyboardAvoidingView style={styles.keyboard} behavior={isIOS ? 'padding' : undefined} pointerEvents='box-none'>
          <Animated.View style={[styles.panel, { backgroundColor: colors.backgroundColor, transform: [{ translateY: sheetTranslate }] }]}>
            {open ? (
              <View testID='multi-select-sheet'>
                <FormTextInput
                  testID='multi-select-search'
                  placeholder={Localizer.t('Search')}
                  value={search}
                  onChangeText={this.onSearchChange}
                  containerStyle={styles.search}
                  theme={theme}
                />
                <OptionList items={this.shownOptions()} selected={selected} onSelect={this.choose} theme={theme} />
              </View>
            ) : null}
          </Animated.View>
        </KeyboardAvoidingView>
      </Modal>
    );
  }

  render() {
    return (
      <>
        {this.renderField()}
        {this.renderSheet()}
      </>
    );
  }
}

/**
 * The panel has a fixed height and clips its content to the rounded top corners; flex-end in the
 * keyboard style keeps it at the bottom edge.
 */
const styles = StyleSheet.create({
  text: { ...textWeights.textRegular, fontSize: 16, flex: 1 },
  button: { marginHorizontal: 0 },
  backdrop: { ...StyleSheet.absoluteFill, opacity: 0.3 },
  keyboard: { flex: 1, justifyContent: 'flex-end' },
  panel: { height: 300, width: '100%', borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  search: { margin: 16, marginBottom: 8 },
});
