// The pressable parts of a row: React Native's own on a device; the web build draws them as DOM
// elements that press by the same rules (rowElements.web.tsx).
import { Pressable } from 'react-native';
import { PressArea } from '../../ui/controls/PressArea';

/** The row's pressable frame. */
export const RowPressable = Pressable;

/** A press area inside a row, in the theme's pressed colour. */
export const RowPressArea = PressArea;
