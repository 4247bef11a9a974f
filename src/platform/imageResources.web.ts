// Browser pictures: the browser has no native resources, so the same names map to inline
// drawings.
import type { ImageSourcePropType } from 'react-native';
import type { ImageResourceName } from './imageResourceNames';

export type { ImageResourceName };

// The drawing stays unencoded: the web Image encodes an svg data address itself, and an
// address encoded twice draws nothing.
const svg = (body: string) => `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;

function emptyListPicture(background: string, bubble: string): string {
  const bubbles = [
    [3, 3],
    [13, 9],
    [4, 15],
  ]
    .map(([x, y]) => `<path d="M${x} ${y}h7v4h-4l-2 2v-2h-1z" fill="${bubble}"/>`)
    .join('');
  return svg(`<rect width="24" height="24" fill="${background}"/>${bubbles}`);
}

const RESOURCES: Record<ImageResourceName, string> = {
  disclosure_indicator: svg('<path d="M9 5l7 7-7 7" fill="none" stroke="#000" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>'),
  hashtag: svg('<path d="M10 3L8 21M16 3l-2 18M4 9h17M3 15h17" fill="none" stroke="#000" stroke-width="2.2" stroke-linecap="round"/>'),
  // the empty message list's backdrop: a faint pattern of speech bubbles in the theme's tone
  message_empty_light: emptyListPicture('#f3f4f5', '#e1e5e8'),
  message_empty_dark: emptyListPicture('#030b1b', '#0d1a33'),
  message_empty_black: emptyListPicture('#000000', '#0d0d0d'),
  // the logo's bubble alone, drawn in one colour so that it can be tinted
  logo_simple: svg('<path d="M3 4h18v12H10l-5 4v-4H3z" fill="#000"/>'),
  // a clock face over three bars of falling length: the rooms by their latest activity
  sort_activity: svg(
    '<circle cx="8" cy="8" r="6" fill="none" stroke="#000" stroke-width="2"/><path d="M8 5v3.5l2.5 1.5" fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round"/><path d="M14 15h8M14 18.5h6M14 22h4" stroke="#000" stroke-width="2" stroke-linecap="round"/>',
  ),
  logo: svg(
    '<circle cx="12" cy="12" r="11" fill="#336699"/><path d="M6 8h12v7H11l-3 3v-3H6z" fill="#fff"/>',
  ),
};

export function imageResource(name: ImageResourceName): ImageSourcePropType {
  return { uri: RESOURCES[name] };
}
