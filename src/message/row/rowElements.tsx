// The row's pressable frame: React Native's own on a device; the web build draws it as a DOM
// element that presses by the same rules (rowElements.web.tsx).
import { Pressable } from 'react-native';

/** The row's pressable frame. */
export const RowPressable = Pressable;
