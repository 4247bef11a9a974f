// The emoji chooser and its data set are their own chunk, fetched when a chooser first opens.
import { Suspense } from 'react';
import { lazyComponent, LoadBoundary } from '../../ui/controls/LoadBoundary';
import type { EmojiChooserProps } from './EmojiChooser';

const Chooser = lazyComponent<EmojiChooserProps>(() => import('./EmojiChooser').then(module => ({ default: module.EmojiChooser })));

export function LazyEmojiChooser(props: EmojiChooserProps) {
  return (
    <LoadBoundary testID='emoji-chooser-load-failure'>
      <Suspense fallback={null}>
        <Chooser {...props} />
      </Suspense>
    </LoadBoundary>
  );
}
