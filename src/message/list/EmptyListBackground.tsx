// The picture behind an empty message list.
import { memo } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';
import { imageResource } from '../../platform/imageResources';
import type { ThemeName } from '../../ui/theme/colors';

export interface EmptyListBackgroundProps {
  rid?: string;
  length: number;
  mounted: boolean;
  theme: ThemeName;
}

export const EmptyListBackground = memo(function EmptyListBackground({ rid, length, mounted, theme }: EmptyListBackgroundProps) {
  // Without a room the picture shows at once. With one, it needs both an empty list and `mounted`:
  // `rid` "R", length 0 and `mounted` false still draw nothing, so the picture does not flash
  // early.
  if (rid && !(length === 0 && mounted)) return null;
  return (
    <ImageBackground
      source={imageResource(`message_empty_${theme}`)}
      style={StyleSheet.absoluteFill}
      resizeMode="repeat"
    />
  );
});
