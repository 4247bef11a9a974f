// The components that the parser methods draw: each reads the theme and, when interactive,
// its value and act function from the block context.
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { FormButton } from '../../ui/controls/FormButton';
import { FormTextInput } from '../../ui/controls/FormTextInput';
import { Actions } from './Actions';
import { BLOCK_CONTEXT, type BlockContext, type UiKitParser } from './blockKit';
import { BlockText } from './BlockText';
import { Context } from './Context';
import { DatePicker } from './DatePicker';
import { Divider } from './Divider';
import { Image } from './Image';
import { Input } from './Input';
import { useBlockContext } from './KitContext';
import { MultiSelect } from './MultiSelect';
import { Overflow } from './Overflow';
import type { BlockParser } from './parserTypes';
import { Section } from './Section';
import { Select } from './Select';
import { textParser } from './textParser';
import type { Block, BlockElement, TextObject } from './types';
import { useBlockTheme } from './useBlockTheme';

/**
 * Section, actions and input views need both halves: `text` comes from `BlockParser`, the render
 * methods for nested elements from `UiKitParser`. Neither type alone has both.
 */
type Parser = BlockParser & UiKitParser;

interface ElementProps {
  element: BlockElement;
  context: BlockContext;
}

interface BlockProps {
  block: Block;
  parser: Parser;
}

export function TextElement({ element, context }: { element?: TextObject; context: BlockContext }) {
  return <BlockText element={element} context={context} theme={useBlockTheme()} />;
}

/**
 * The hook supplies the busy state and the act function; the button sends the element's own
 * `value` unchanged, so a record without one reports undefined.
 */
export function ButtonElement({ element, context }: ElementProps) {
  const theme = useBlockTheme();
  const [{ loading }, act] = useBlockContext(element, context);
  // The busy flag refuses presses once drawn; this also refuses a second press in the same tick.
  const busy = useRef(false);
  const press = async () => {
    if (busy.current) return;
    // Set before the await, so a second call in the same tick already finds it true. A ref changes
    // at once, where state would wait for the next drawing.
    busy.current = true;
    await act({ value: element.value });
    busy.current = false;
  };
  // Only the exact style `primary` gives a primary button; `danger` or a missing style is drawn as
  // secondary. Without a text object the title is an empty string.
  return (
    <FormButton
      title={textParser([element.text])}
      type={element.style === 'primary' ? 'primary' : 'secondary'}
      loading={loading}
      onPress={press}
      theme={theme}
      style={styles.button}
    />
  );
}

export function DividerBlock() {
  return <Divider theme={useBlockTheme()} />;
}

export function SectionBlock({ block, parser }: BlockProps) {
  const { blockId, appId, text, fields, accessory } = block;
  return <Section blockId={blockId} appId={appId} text={text} fields={fields} accessory={accessory} parser={parser} theme={useBlockTheme()} />;
}

export function ActionsBlock({ block, parser }: BlockProps) {
  return <Actions blockId={block.blockId} appId={block.appId} elements={block.elements} parser={parser} theme={useBlockTheme()} />;
}

/**
 * Unlike sections and actions, a context block passes on neither its block and app ids nor a
 * theme.
 */
export function ContextBlock({ block, parser }: BlockProps) {
  return <Context elements={block.elements} parser={parser} />;
}

export function OverflowElement({ element, context, parser }: ElementProps & { parser: Parser }) {
  const theme = useBlockTheme();
  const [{ loading }, act] = useBlockContext(element, context);
  return <Overflow element={element} context={context} loading={loading} action={act} parser={parser} theme={theme} />;
}

export function DatePickerElement({ element, context }: ElementProps) {
  const theme = useBlockTheme();
  const [{ loading, value, error, language }, act] = useBlockContext(element, context);
  return (
    <DatePicker element={element} language={language} action={act} context={context} theme={theme} loading={loading} value={value} error={error} />
  );
}

export function ImageElement({ element, context }: ElementProps) {
  return <Image element={element} context={context} theme={useBlockTheme()} />;
}

/**
 * Serves two parser methods: `multiStaticSelect` sets `multiselect`, `selectInput` clears it for a
 * single choice.
 */
export function MultiSelectElement({ element, context, multiselect }: ElementProps & { multiselect: boolean }) {
  const theme = useBlockTheme();
  const [{ loading, value }, act] = useBlockContext(element, context);
  // The record is spread first, so the props after it win over server fields of the same name. A
  // record with its own `value` or `loading` still shows the state from the block context.
  return (
    <MultiSelect
      {...element}
      context={context}
      multiselect={multiselect}
      theme={theme}
      value={value}
      loading={loading}
      onChange={act}
    />
  );
}

export function StaticSelectElement({ element, context }: ElementProps) {
  const theme = useBlockTheme();
  const [{ loading, value }, act] = useBlockContext(element, context);
  // Fields are picked by name here, so other fields of the record do not reach the select. An
  // action id `size` gives the test id `select-size`; a missing or empty one gives none.
  return (
    <Select
      options={element.options}
      placeholder={element.placeholder}
      testID={element.actionId ? `select-${element.actionId}` : undefined}
      theme={theme}
      value={value}
      loading={loading}
      onChange={act}
    />
  );
}

export function InputBlock({ block, parser }: BlockProps) {
  const theme = useBlockTheme();
  // The ids stand on the block, but the hook and the element's view read them from the element.
  // Coming after the spread, they replace ids the element carries, even with undefined. The copy
  // leaves the received record untouched, and a missing element spreads to nothing.
  const element: BlockElement = { ...block.element, appId: block.appId, blockId: block.blockId };
  // Only the error is taken here, to show it with the label and hint. Element views such as
  // `PlainInputElement` call the hook themselves for value and act.
  const [{ error }] = useBlockContext(element, BLOCK_CONTEXT.FORM);
  return (
    <Input
      element={element}
      parser={parser}
      label={textParser([block.label])}
      description={textParser([block.description])}
      hint={textParser([block.hint])}
      error={error}
      theme={theme}
    />
  );
}

/**
 * The recorded value seeds the text at the first drawing only: 5 becomes "5", null or undefined
 * becomes an empty string. Later changes of `value` do not reach the field until it is mounted
 * anew.
 */
export function PlainInputElement({ element, context }: ElementProps) {
  const theme = useBlockTheme();
  const [{ loading, value, error }, act] = useBlockContext(element, context);
  // The field keeps what is typed: recorded values do not redraw the view.
  const [text, setText] = useState(() => (typeof value === 'string' ? value : value == null ? '' : String(value)));
  // Server records may hold another kind than the type says; a numeric action id, for example, is
  // dropped rather than used as the field's id.
  const actionId = typeof element.actionId === 'string' ? element.actionId : undefined;
  return (
    <FormTextInput
      id={actionId}
      testID={actionId}
      placeholder={textParser([element.placeholder])}
      multiline={Boolean(element.multiline)}
      loading={loading}
      value={text}
      error={{ error }}
      inputStyle={element.multiline ? styles.multiline : undefined}
      onChangeText={next => {
        setText(next);
        // Every change of the text is reported, not just the final one, and typing does not wait
        // for the promise.
        void act({ value: next });
      }}
      theme={theme}
    />
  );
}

/**
 * On Android `textAlignVertical` keeps the text of the tall field at its top edge.
 */
const styles = StyleSheet.create({
  button: { marginHorizontal: 0, marginBottom: 8 },
  multiline: { height: 130, textAlignVertical: 'top', paddingTop: 12 },
});
