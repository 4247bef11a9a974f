// The direction attribute of a block of text in the browser. A block takes the direction of its
// first strong letter only where that can differ from the page's: in a left-to-right page, a
// text without a right-to-left letter runs left to right either way, and the browser's search
// for the first strong letter of every block costs a long room a twentieth of its drawing.
import { isValidElement, Fragment, type ReactNode } from 'react';
import { getLocaleService } from '../../platform/locale';

// Hebrew, Arabic and the scripts written around them, their presentation forms, the
// right-to-left scripts beyond the first plane (as surrogate pairs), and the marks that set a
// right-to-left run.
const RIGHT_TO_LEFT = /[\u0590-\u08ff\u200f\u202b\u202e\u2067\ufb1d-\ufdff\ufe70-\ufefc]|[\ud802\ud803\ud83a\ud83b][\udc00-\udfff]/;

/**
 * Whether what a block holds may run right to left: a text with such a letter, or a part whose
 * text is not known here (drawn by a component of its own).
 */
export function mayRunRightToLeft(node: ReactNode): boolean {
  if (typeof node === 'string') return RIGHT_TO_LEFT.test(node);
  if (node === null || node === undefined || typeof node === 'boolean' || typeof node === 'number' || typeof node === 'bigint') return false;
  if (Array.isArray(node)) {
    for (const child of node) if (mayRunRightToLeft(child as ReactNode)) return true;
    return false;
  }
  if (isValidElement<{ children?: ReactNode }>(node)) {
    return typeof node.type === 'string' || node.type === Fragment ? mayRunRightToLeft(node.props.children) : true;
  }
  return true;
}

/** The `dir` of a block holding `children`: "auto" where its text may run otherwise than the page, else none. */
export function blockDirection(children: ReactNode): 'auto' | undefined {
  return getLocaleService().isForcedRTL() || mayRunRightToLeft(children) ? 'auto' : undefined;
}
