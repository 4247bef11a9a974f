// Browser cached image. An <img> cannot send request headers, so a picture that needs them
// is fetched once with them and shown from an object URL; the rest load as plain addresses.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Image, StyleSheet } from 'react-native';
import type { CachedImageProps, CachedImageSource, CachedPictureProps } from './cachedImageCore';

export type { CachedImageProps, CachedImageSource, CachedPictureProps, ImagePriority } from './cachedImageCore';

const MAX_ENTRIES = 300;
const cache = new Map<string, Promise<string>>();

function cacheKey(uri: string, headers: Readonly<Record<string, string>>): string {
  return JSON.stringify([uri, Object.entries(headers).sort()]);
}

type Progress = (loaded: number, total: number) => void;

/** The body read chunk by chunk, so the progress can be told as it arrives. */
async function readBody(response: Response, onProgress: Progress | undefined): Promise<Blob> {
  const total = Number(response.headers.get('content-length')) || 0;
  const reader = onProgress ? response.body?.getReader() : undefined;
  if (!reader) return response.blob();
  const chunks: BlobPart[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress?.(loaded, total);
  }
  return new Blob(chunks, { type: response.headers.get('content-type') ?? '' });
}

function load(uri: string, headers: Readonly<Record<string, string>>, onProgress?: Progress): Promise<string> {
  const key = cacheKey(uri, headers);
  const hit = cache.get(key);
  if (hit) return hit;
  const pending = fetch(uri, { headers: { ...headers }, credentials: 'same-origin' })
    .then(response => {
      if (!response.ok) throw new Error(`image ${response.status}`);
      return readBody(response, onProgress);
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

const headersOf = (source: CachedImageSource) => (source.headers && Object.keys(source.headers).length > 0 ? source.headers : undefined);

/** What tells one picture from another: its address and the headers it is fetched with. */
export function pictureKey(source: CachedImageSource): string {
  const headers = headersOf(source);
  return headers ? cacheKey(source.uri, headers) : source.uri;
}

export function CachedImage({ source, style, resizeMode = 'cover', testID, onLoadStart, onProgress, onLoad, onLoadEnd }: CachedImageProps) {
  const headers = headersOf(source);
  const [uri, setUri] = useState<string | undefined>(headers ? undefined : source.uri);
  // callers may hand a new headers record on every draw; only its content counts
  const key = pictureKey(source);
  useEffect(() => {
    if (!headers) {
      setUri(source.uri);
      return undefined;
    }
    let live = true;
    setUri(undefined);
    load(source.uri, headers, (loaded, total) => live && onProgress?.(loaded, total))
      .then(objectUrl => live && setUri(objectUrl))
      .catch(() => live && onLoadEnd?.());
    return () => {
      live = false;
    };
  }, [key]);
  return (
    <Image
      testID={testID}
      style={style}
      resizeMode={resizeMode}
      source={uri ? { uri } : undefined}
      onLoadStart={onLoadStart}
      onLoad={uri ? () => onLoad?.() : undefined}
      onLoadEnd={uri ? onLoadEnd : undefined}
    />
  );
}

const pictureStyles = new WeakMap<object, CSSProperties>();

/**
 * A picture's fixed size and shape as the element's own style (an avatar's circle: plain CSS
 * lengths), worked out once for each style object.
 */
function pictureStyle(style: CachedPictureProps['style']): CSSProperties {
  const key = style && typeof style === 'object' ? style : pictureStyles;
  let css = pictureStyles.get(key);
  if (!css) {
    css = { objectFit: 'cover', ...(StyleSheet.flatten(style) as CSSProperties) };
    pictureStyles.set(key, css);
  }
  return css;
}

/**
 * One <img> where the platform Image draws three elements and keeps its loading state: lists
 * draw many avatars. The address is set on the element once it is ready, so that the view and
 * its row are not drawn again for it.
 */
export function CachedPicture({ source, style, testID }: CachedPictureProps) {
  const picture = useRef<HTMLImageElement | null>(null);
  useEffect(() => (picture.current ? showPicture(picture.current, source) : undefined), [pictureKey(source)]);
  return <img ref={picture} alt="" draggable={false} data-testid={testID} style={pictureStyle(style)} />;
}

/**
 * Sets the picture's address on `element` once it is ready (one fetched with headers is loaded
 * through the cache); the call returned leaves a load still on its way unshown.
 */
export function showPicture(element: HTMLImageElement, source: CachedImageSource): () => void {
  const show = (address: string | undefined) => {
    if (address) element.src = address;
    else element.removeAttribute('src');
  };
  const headers = headersOf(source);
  if (!headers) {
    show(source.uri || undefined);
    return () => undefined;
  }
  let live = true;
  show(undefined);
  load(source.uri, headers)
    .then(objectUrl => live && show(objectUrl))
    .catch(() => undefined);
  return () => {
    live = false;
  };
}
