// Pictures users chose for themselves, by user id; the rest get one drawn from their name.
import type { DevState } from './state';

export interface StoredAvatar {
  contentType: string;
  body: Buffer;
}

const avatars = new WeakMap<DevState, Map<string, StoredAvatar>>();

export function avatarOf(state: DevState): Map<string, StoredAvatar> {
  let map = avatars.get(state);
  if (!map) {
    map = new Map();
    avatars.set(state, map);
  }
  return map;
}

const PALETTE = ['#1d74f5', '#2de0a5', '#f5455c', '#ffd21f', '#9b59b6', '#f38c39'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, c => `&#${c.charCodeAt(0)};`);
}

/** A round-cornered square with the name's initial, coloured by the name. */
export function initialsSvg(name: string): string {
  const colour = PALETTE[[...name].reduce((sum, c) => sum + c.charCodeAt(0), 0) % PALETTE.length];
  const initial = escapeXml((name.replace(/^@/, '')[0] ?? '?').toUpperCase());
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><rect width="100" height="100" fill="${colour}"/><text x="50" y="66" font-size="50" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text></svg>`;
}

/** "data:<type>;base64,<text>" into its parts, or nothing for another shape. */
export function parseDataUrl(data: string): StoredAvatar | undefined {
  const match = /^data:([\w.+-]+\/[\w.+-]+);base64,([A-Za-z0-9+/=\s]*)$/.exec(data);
  if (!match) return undefined;
  return { contentType: match[1], body: Buffer.from(match[2], 'base64') };
}
