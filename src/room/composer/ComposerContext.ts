import { createContext } from 'react';

export interface ComposerUser {
  id?: string;
  username?: string;
  token?: string;
}

export interface PreviewItem {
  id: string;
  type?: string;
  value?: string;
  [field: string]: unknown;
}

/** What the composer hands the suggestion rows and preview items drawn inside it. */
export interface ComposerContextValue {
  user: ComposerUser;
  baseUrl: string;
  onPressMention: (item: unknown) => void;
  onPressCommandPreview: (item: PreviewItem) => void;
}

export const ComposerContext = createContext<ComposerContextValue>({
  user: {},
  baseUrl: '',
  onPressMention: () => undefined,
  onPressCommandPreview: () => undefined,
});
