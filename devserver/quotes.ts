// A message that starts with links to other messages of this server quotes them: each link
// the sender may read becomes the quote attachment that the app draws as a card.
import type { DevState } from './state';
import { isMember } from './syncRecords';

// "[ ](link) " as the app's quote writes it, or the bare link, once or more at the start
const LEADING_LINK = /^\s*(?:\[[^\]]*\]\((\S+?)\)|(https?:\/\/\S+))/;

function quotedId(link: string, host: string | undefined): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (host && url.host !== host) return undefined;
  if (!/^\/(channel|group|direct|live)\/[^/]+$/.test(url.pathname)) return undefined;
  return url.searchParams.get('msg') ?? undefined;
}

/** The quote attachments of `msg` sent by `userId`; `host` is the server's own host. */
export function quoteAttachments(state: DevState, msg: string, userId: string, host: string | undefined): Record<string, unknown>[] {
  const quotes: Record<string, unknown>[] = [];
  let rest = msg;
  for (let match = LEADING_LINK.exec(rest); match; match = LEADING_LINK.exec(rest)) {
    rest = rest.slice(match[0].length);
    const link = match[1] ?? match[2];
    const id = quotedId(link, host);
    const quoted = id ? state.messages.get(id) : undefined;
    if (!quoted || !isMember(state, quoted.rid, userId)) continue;
    quotes.push({
      text: quoted.msg,
      message_link: link,
      author_name: quoted.u.username,
      author_icon: `/avatar/${quoted.u.username}`,
      ts: quoted.ts,
      attachments: quoted.attachments ?? [],
    });
  }
  return quotes;
}
