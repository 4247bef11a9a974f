// Addresses of avatars and custom emoji pictures on the server.

export interface AvatarURLParams {
  type?: string;
  text?: string;
  size?: number;
  /** Accepted for callers' convenience; the request carries the shared headers instead. */
  userId?: string;
  token?: string;
  /** A ready address (a picture just chosen); returned unchanged. */
  avatar?: string;
  baseUrl: string;
  preventCaching?: boolean;
}

/** A name that would address something other than one avatar. */
export function isUnsafeAvatarName(text: string | undefined): boolean {
  return !text || text === '.' || text === '..';
}

/**
 * The avatar's address, or '' when there is nothing safe to ask for. The name is encoded as
 * one path segment, so no name can change the path or the query of a request that carries
 * credentials; the "@" that marks a room avatar stays literal.
 */
export function avatarURL({ type = 'd', text, size = 25, avatar, baseUrl, preventCaching }: AvatarURLParams): string {
  if (typeof avatar === 'string' && avatar.length > 0) return avatar;
  if (isUnsafeAvatarName(text)) return '';
  const name = encodeURIComponent(text as string);
  const room = type === 'd' ? name : `@${name}`;
  const side = size === 100 ? 100 : 50;
  const ts = preventCaching ? `&ts=${Math.floor(Date.now() / 1000)}` : '';
  return `${baseUrl}/avatar/${room}?format=png&width=${side}&height=${side}${ts}`;
}

export interface CustomEmoji {
  name: string;
  extension: string;
  content?: string;
}

export function customEmojiName(emoji: CustomEmoji): string {
  return emoji.content || emoji.name;
}

export function customEmojiURL(baseUrl: string, emoji: CustomEmoji): string {
  return `${baseUrl}/emoji-custom/${encodeURIComponent(customEmojiName(emoji))}.${emoji.extension}`;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * Scheme, host and port of an absolute http(s) address, parsed by hand: the platform URL
 * class of the native runtime has no `origin`.
 */
export function originOf(url: string): string | undefined {
  // long lists ask for the same few addresses' origins many times over
  if (origins.has(url)) return origins.get(url);
  const origin = parseOrigin(url);
  if (origins.size >= MAX_ORIGINS) origins.clear();
  origins.set(url, origin);
  return origin;
}

const MAX_ORIGINS = 500;
const origins = new Map<string, string | undefined>();

function parseOrigin(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  if (!Object.prototype.hasOwnProperty.call(DEFAULT_PORTS, scheme)) return undefined;
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  if (!hostPort || !hostPort[1]) return undefined;
  const port = hostPort[2] && hostPort[2] !== DEFAULT_PORTS[scheme] ? `:${Number(hostPort[2])}` : '';
  return `${scheme}://${hostPort[1].replace(/\.$/, '')}${port}`;
}

/** Whether `url` lies on the server's own origin (scheme, host and port), never by prefix. */
export function isSameOrigin(url: string, serverUrl: string): boolean {
  const image = originOf(url);
  return image !== undefined && image === originOf(serverUrl);
}
