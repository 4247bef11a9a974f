// The methods the views call back on the parser that drew them.
import type { ReactNode } from 'react';
import type { BlockContext } from './blockKit';
import type { TextObject } from './types';

export interface BlockParser {
  text(element: TextObject | undefined, context: BlockContext): ReactNode;
}
