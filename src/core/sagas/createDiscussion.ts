import type { SagaIterator } from 'redux-saga';

// Registered in its place in the root watcher; its steps come with the feature.
export function* discussionCreationWatcher(): SagaIterator {}
