// The toast view: a short message in the middle of the screen for a given time. Showing one
// changes only this view's state, never its parent's.
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { textWeights } from '../styles/textWeights';

export interface ToastHandle {
  show(message: string, duration: number): void;
}

export interface ToastProps {
  boxStyle: ViewStyle;
  textStyle: TextStyle;
  opacity: number;
}

export const Toast = forwardRef<ToastHandle, ToastProps>(function Toast({ boxStyle, textStyle, opacity }, ref) {
  const [message, setMessage] = useState<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useImperativeHandle(
    ref,
    () => ({
      show(next, duration) {
        // a second toast replaces the first and gets its own full time
        if (timer.current) clearTimeout(timer.current);
        setMessage(next);
        timer.current = setTimeout(() => {
          timer.current = undefined;
          setMessage(undefined);
        }, duration);
      },
    }),
    [],
  );
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  if (message === undefined) return null;
  return (
    <View style={styles.layer} pointerEvents='none'>
      <View style={[styles.box, boxStyle, { opacity }]} testID='toast'>
        <Text style={[styles.text, textStyle]}>{message}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: { maxWidth: 300, borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10 },
  text: { ...textWeights.textRegular, fontSize: 14, textAlign: 'center' },
});
