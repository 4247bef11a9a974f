// The members list's filter: the text is a regular expression over lower-case user names.

export interface Member {
  _id: string;
  username: string;
  name?: string;
  muted?: boolean;
}

/** The loaded members whose user name matches; a text that is no valid expression throws. */
export function filterMembers(members: readonly Member[], text: string): Member[] {
  const pattern = new RegExp(text.toLowerCase());
  return members.filter(member => pattern.test(String(member.username ?? '').toLowerCase()));
}
