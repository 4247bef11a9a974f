import type { ComponentType } from 'react';

// Each provider loads its root module only when the platform asks for that root, so the
// share extension never loads the app's navigator tree.
export function appRootProvider(): ComponentType {
  return require('./AppRoot').default;
}

export function shareRootProvider(): ComponentType {
  return require('../share_extension/ShareExtensionRoot').default;
}
