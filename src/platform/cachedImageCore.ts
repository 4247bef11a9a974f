// A network picture kept in the platform's image cache. Only the address, the request
// headers and the priority are ours to choose; the view reports how far the picture has
// loaded and when loading ended, after success or failure alike.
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
  /** Bytes loaded so far of the total (the total is 0 while unknown). */
  onProgress?: (loaded: number, total: number) => void;
  onLoad?: () => void;
  /** After the picture loaded or failed to. */
  onLoadEnd?: () => void;
}

/** A picture of a fixed size that reports nothing (an avatar): the browser draws it as one element. */
export type CachedPictureProps = Pick<CachedImageProps, 'source' | 'style' | 'testID'>;
