// The emoji chooser and its data set are their own chunk, fetched when a chooser first opens.
import { lazy, Suspense } from 'react';
import type { EmojiChooserProps } from './EmojiChooser';

const Chooser = lazy(() => import('./EmojiChooser').then(module => ({ default: module.EmojiChooser })));

export function LazyEmojiChooser(props: EmojiChooserProps) {
  return (
    <Suspense fallback={null}>
      <Chooser {...props} />
    </Suspense>
  );
}
