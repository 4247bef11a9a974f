// A floating panel anchored below a view (menus of interactive blocks). A press outside it, or
// the system's back action, asks to close it. Each platform says how to find the anchor's box.
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

export interface PopoverProps {
  visible: boolean;
  /** The view the panel hangs from; until it is measured the panel stands at the top right. */
  anchor: RefObject<View | null> | undefined;
  onRequestClose(): void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface AnchorFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type MeasureAnchor = (anchor: View, found: (frame: AnchorFrame) => void) => void;

/** Where the panel goes: under the anchor, its right edge on the anchor's, kept on screen. */
export function panelPosition(frame: AnchorFrame | null, windowWidth: number): { top: number; right: number } {
  if (!frame) return { top: 60, right: 10 };
  return { top: frame.y + frame.height, right: Math.max(0, windowWidth - (frame.x + frame.width)) };
}

export function createPopover(measure: MeasureAnchor) {
  return function Popover({ visible, anchor, onRequestClose, children, style, testID }: PopoverProps) {
    const { width } = useWindowDimensions();
    const [frame, setFrame] = useState<AnchorFrame | null>(null);
    useEffect(() => {
      const node = anchor?.current;
      if (visible && node) measure(node, setFrame);
    }, [visible, anchor]);
    return (
      <Modal transparent visible={visible} onRequestClose={onRequestClose}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onRequestClose} accessibilityLabel='close' />
        <View testID={testID} style={[styles.panel, panelPosition(frame, width), style]}>
          {children}
        </View>
      </Modal>
    );
  };
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', minWidth: 150, borderRadius: 4, elevation: 4, shadowOpacity: 0.2, shadowRadius: 4 },
});
