// A bar kept above the keyboard that can show a custom keyboard, registered by id, in place of
// the system one. The same view serves the device and the browser: the keyboard registered
// under the shown id is drawn below the content; an id with nothing registered draws nothing.
import { Component, type ComponentType, type ReactNode } from 'react';
import { Keyboard, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CustomKeyboardProps {
  /** Reports a chosen item to the accessory's `onItemSelected`. */
  onItemSelected: (params: Record<string, unknown>) => void;
  theme?: string;
}

const keyboards = new Map<string, ComponentType<CustomKeyboardProps>>();
const listeners = new Set<() => void>();

export function registerKeyboard(id: string, keyboard: ComponentType<CustomKeyboardProps>): void {
  keyboards.set(id, keyboard);
  listeners.forEach(listener => listener());
}

export function unregisterKeyboard(id: string): void {
  keyboards.delete(id);
  listeners.forEach(listener => listener());
}

export function registeredKeyboard(id: string): ComponentType<CustomKeyboardProps> | undefined {
  return keyboards.get(id);
}

export interface KeyboardAccessoryProps {
  renderContent: () => ReactNode;
  /** The custom keyboard to show, or none for the system keyboard. */
  kbComponent?: string | null;
  onKeyboardResigned?: () => void;
  onItemSelected?: (keyboardId: string, params: Record<string, unknown>) => void;
  kbInitialProps?: { theme?: string };
  bottomViewColor?: string;
  style?: StyleProp<ViewStyle>;
}

export class KeyboardAccessoryView extends Component<KeyboardAccessoryProps> {
  private unlisten = () => this.forceUpdate();

  componentDidMount(): void {
    listeners.add(this.unlisten);
  }

  componentDidUpdate(previous: KeyboardAccessoryProps): void {
    // A custom keyboard takes the system keyboard's place.
    if (this.props.kbComponent && !previous.kbComponent) Keyboard.dismiss();
  }

  componentWillUnmount(): void {
    listeners.delete(this.unlisten);
  }

  /** The screen came back into focus: start following the keyboard afresh. */
  resetTracking(): void {
    this.forceUpdate();
  }

  private onItemSelected = (params: Record<string, unknown>): void => {
    const id = this.props.kbComponent;
    if (id) this.props.onItemSelected?.(id, params);
  };

  render(): ReactNode {
    const id = this.props.kbComponent;
    const CustomKeyboard = id ? keyboards.get(id) : undefined;
    return (
      <View style={[this.props.style, { backgroundColor: this.props.bottomViewColor }]}>
        {this.props.renderContent()}
        {CustomKeyboard ? <CustomKeyboard onItemSelected={this.onItemSelected} theme={this.props.kbInitialProps?.theme} /> : null}
      </View>
    );
  }
}
