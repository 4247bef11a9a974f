// A markdown list: numbers its items and gives them one marker column wide enough for all.
import { Children, cloneElement, isValidElement, memo, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import type { MarkdownListItemProps } from './MarkdownListItem';

export interface MarkdownListProps {
  ordered?: boolean;
  start?: number;
  tight?: boolean;
  numberOfLines?: number;
  children?: ReactNode;
}

export const BULLET_WIDTH = 10;
const DIGIT_WIDTH = 9;

/** Room for the widest number of the list and its point. */
export function orderedMarkerWidth(first: number, last: number): number {
  const digits = Math.max(String(first).length, String(last).length);
  return (digits + 1) * DIGIT_WIDTH;
}

function MarkdownListView({ ordered = false, start = 1, tight = true, children }: MarkdownListProps) {
  const items = Children.toArray(children).filter(isValidElement) as ReactElement<MarkdownListItemProps>[];
  const first = Number.isFinite(start) ? start : 1;
  const bulletWidth = ordered ? orderedMarkerWidth(first, first + items.length - 1) : BULLET_WIDTH;
  return (
    <View>
      {items.map((item, position) =>
        cloneElement(item, {
          ordered,
          index: first + position,
          bulletWidth,
          continue: false,
          loose: !tight,
        }),
      )}
    </View>
  );
}

export const MarkdownList = memo(MarkdownListView);
MarkdownList.displayName = 'MarkdownList';
