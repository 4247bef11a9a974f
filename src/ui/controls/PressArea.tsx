// The pressable surface of rows and list entries: the theme's banner colour at full strength
// while pressed, and a ripple on Android.
import { Component, createRef, type ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type View, type ViewStyle } from 'react-native';
import { themes, type ThemeName } from '../theme/colors';

export interface PressAreaProps extends Omit<PressableProps, 'style' | 'children'> {
  children?: ReactNode;
  onPress?: () => void;
  theme: ThemeName;
  customRippleColor?: string;
  /** The pressed colour when the theme's banner colour does not suit. */
  underlayColor?: string;
  /** The gesture-kit name of "not disabled", which callers pass. */
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

export class PressArea extends Component<PressAreaProps> {
  ref = createRef<View>();

  setNativeProps(props: object) {
    this.ref.current?.setNativeProps(props);
  }

  render() {
    const { children, onPress, theme, customRippleColor, underlayColor, enabled, style, ...rest } = this.props;
    const underlay = underlayColor ?? themes[theme].bannerBackground;
    return (
      <Pressable
        ref={this.ref}
        onPress={onPress}
        disabled={enabled === false}
        android_ripple={{ color: customRippleColor ?? underlay }}
        style={({ pressed }) => [style, pressed && { backgroundColor: underlay }]}
        {...rest}
      >
        {children}
      </Pressable>
    );
  }
}
