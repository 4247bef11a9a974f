// Native cached image: the platform Image, which sends the headers and caches by address.
// Under jest the platform Image is a plain host view, so tests read its source and fire its
// progress and load-end events.
import type { ReactNode } from 'react';
import { Image } from 'react-native';
import type { CachedImageProps, CachedPictureProps } from './cachedImageCore';

export type { CachedImageProps, CachedImageSource, CachedPictureProps, ImagePriority } from './cachedImageCore';

export function CachedImage({ source, style, resizeMode = 'cover', testID, onLoadStart, onProgress, onLoad, onLoadEnd }: CachedImageProps) {
  const headers = source.headers && Object.keys(source.headers).length > 0 ? { ...source.headers } : undefined;
  return (
    <Image
      testID={testID}
      style={style}
      resizeMode={resizeMode}
      source={{ uri: source.uri, headers, cache: 'force-cache' }}
      onLoadStart={onLoadStart}
      onProgress={onProgress ? ({ nativeEvent }) => onProgress(nativeEvent.loaded, nativeEvent.total) : undefined}
      onLoad={onLoad ? () => onLoad() : undefined}
      onLoadEnd={onLoadEnd}
    />
  );
}

/** The platform Image is one native view already. */
export const CachedPicture: (props: CachedPictureProps) => ReactNode = CachedImage;
