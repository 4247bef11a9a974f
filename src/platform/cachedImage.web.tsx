// Browser cached image. An <img> cannot send request headers, so a picture that needs them
// is fetched once with them and shown from an object URL; the rest load as plain addresses.
import { useEffect, useState } from 'react';
import { Image } from 'react-native';
import type { CachedImageProps } from './cachedImageCore';

export type { CachedImageProps, CachedImageSource, ImagePriority } from './cachedImageCore';

const MAX_ENTRIES = 300;
const cache = new Map<string, Promise<string>>();

function cacheKey(uri: string, headers: Readonly<Record<string, string>>): string {
  return JSON.stringify([uri, Object.entries(headers).sort()]);
}

function load(uri: string, headers: Readonly<Record<string, string>>): Promise<string> {
  const key = cacheKey(uri, headers);
  const hit = cache.get(key);
  if (hit) return hit;
  const pending = fetch(uri, { headers: { ...headers }, credentials: 'same-origin' })
    .then(response => {
      if (!response.ok) throw new Error(`image ${response.status}`);
      return response.blob();
    })
    .then(blob => URL.createObjectURL(blob));
  pending.catch(() => cache.delete(key));
  cache.set(key, pending);
  if (cache.size > MAX_ENTRIES) {
    const [oldest, url] = cache.entries().next().value as [string, Promise<string>];
    cache.delete(oldest);
    url.then(objectUrl => URL.revokeObjectURL(objectUrl)).catch(() => undefined);
  }
  return pending;
}

export function CachedImage({ source, style, resizeMode = 'cover', testID, onLoadStart, onLoad }: CachedImageProps) {
  const headers = source.headers && Object.keys(source.headers).length > 0 ? source.headers : undefined;
  const [uri, setUri] = useState<string | undefined>(headers ? undefined : source.uri);
  // callers may hand a new headers record on every draw; only its content counts
  const key = headers ? cacheKey(source.uri, headers) : source.uri;
  useEffect(() => {
    if (!headers) {
      setUri(source.uri);
      return undefined;
    }
    let live = true;
    setUri(undefined);
    load(source.uri, headers)
      .then(objectUrl => live && setUri(objectUrl))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [key]);
  return <Image testID={testID} style={style} resizeMode={resizeMode} onLoadStart={onLoadStart} onLoad={onLoad} source={uri ? { uri } : undefined} />;
}
