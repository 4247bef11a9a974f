import type { ComponentType } from 'react';

// React's own members must stay the wrapper's; everything else (header options, ...) is copied.
const REACT_STATICS = new Set([
  'displayName',
  'propTypes',
  'defaultProps',
  'contextType',
  'contextTypes',
  'childContextTypes',
  'getDerivedStateFromProps',
  'getDerivedStateFromError',
  'getDefaultProps',
  '$$typeof',
  'render',
  'compare',
  'type',
  'prototype',
  'length',
  'name',
  'arguments',
  'caller',
  'callee',
]);

/** Copies the wrapped component's own static members onto its wrapper, so navigators see them. */
export function hoistStatics<W extends ComponentType<never>, C>(wrapper: W, wrapped: C): W & Omit<C, keyof W> {
  for (const key of Object.getOwnPropertyNames(wrapped)) {
    if (REACT_STATICS.has(key)) continue;
    const descriptor = Object.getOwnPropertyDescriptor(wrapped, key);
    if (descriptor) {
      try {
        Object.defineProperty(wrapper, key, descriptor);
      } catch {
        // a non-configurable member of the wrapper stays as it is
      }
    }
  }
  return wrapper as W & Omit<C, keyof W>;
}
