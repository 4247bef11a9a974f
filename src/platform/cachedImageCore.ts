// A network picture kept in the platform's image cache. Only the address, the request
// headers and the priority are ours to choose.
import type { ImageResizeMode, ImageStyle, StyleProp } from 'react-native';

export type ImagePriority = 'low' | 'normal' | 'high';

export interface CachedImageSource {
  uri: string;
  headers?: Readonly<Record<string, string>>;
  priority?: ImagePriority;
}

export interface CachedImageProps {
  source: CachedImageSource;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
  onLoadStart?: () => void;
  onLoad?: () => void;
}
