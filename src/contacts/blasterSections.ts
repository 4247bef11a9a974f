// What the send-to-many screen offers: one section per stored contact group with the direct
// chats filed under it, and one tick per room shared by every section that lists it.

/** A direct chat as a section lists it. */
export interface BlastContact {
  rid: string;
  name: string;
  fname: string;
  displayName: string;
}

export interface BlastSection {
  id: string;
  title: string;
  cid: string;
  /** Room id to contact, in the order they were filed; a `Map` keeps that order for any key. */
  members: Map<string, BlastContact>;
}

/** Room id to tick; the order rooms entered it is the order the blast sends in. */
export type Selection = ReadonlyMap<string, boolean>;

export interface StoredGroup {
  id: string;
  groupName?: string | null;
  cid?: string | null;
}

export interface StoredChat {
  t?: string | null;
  rid?: string | null;
  name?: string | null;
  fname?: string | null;
  displayName?: string | null;
  groups?: unknown;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The sections ordered by title in lower case, and every room id unticked, in the chats' order. */
export function buildSections(groups: readonly StoredGroup[], chats: readonly StoredChat[]): { sections: BlastSection[]; selection: Selection } {
  const sections = groups
    .map(group => ({ id: group.id, title: text(group.groupName), cid: text(group.cid), members: new Map<string, BlastContact>() }))
    .sort((a, b) => {
      const left = a.title.toLowerCase();
      const right = b.title.toLowerCase();
      return left < right ? -1 : left > right ? 1 : 0;
    });
  const byId = new Map(sections.map(section => [section.id, section]));
  const selection = new Map<string, boolean>();
  for (const chat of chats) {
    const rid = text(chat.rid);
    if (!rid) continue;
    selection.set(rid, false);
    if (chat.t !== 'd' || !Array.isArray(chat.groups)) continue;
    const contact: BlastContact = { rid, name: text(chat.name), fname: text(chat.fname), displayName: text(chat.displayName) };
    for (const groupId of chat.groups) {
      byId.get(groupId)?.members.set(rid, contact);
    }
  }
  return { sections, selection };
}

/** A section is checked when every member is ticked; one without members counts as all ticked. */
export function isSectionChecked(section: BlastSection, selection: Selection): boolean {
  for (const rid of section.members.keys()) if (selection.get(rid) !== true) return false;
  return true;
}

export function toggleContact(selection: Selection, rid: string): Selection {
  const next = new Map(selection);
  next.set(rid, !(selection.get(rid) === true));
  return next;
}

/** Flips the section's check: every member takes the new value, wherever else it is listed. */
export function toggleSection(selection: Selection, section: BlastSection): Selection {
  const value = !isSectionChecked(section, selection);
  const next = new Map(selection);
  for (const rid of section.members.keys()) next.set(rid, value);
  return next;
}

export function tickedRooms(selection: Selection): string[] {
  return [...selection].filter(([, ticked]) => ticked).map(([rid]) => rid);
}

/** A company group with nobody in it is left out of the screen. */
export function isSectionShown(section: BlastSection): boolean {
  return !(section.cid && section.members.size === 0);
}
