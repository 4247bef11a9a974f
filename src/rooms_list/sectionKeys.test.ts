import { DEFAULT_CONTACT_TYPES, getIsRead, getListHeaderIconName } from './sectionKeys';

describe('room-list section keys', () => {
  it.each([
    ['archived with unread messages', { archived: true, open: true, unread: 3, alert: true }, true],
    ['not open', { open: false, unread: 2, alert: true }, true],
    ['open, nothing unread, no alert', { open: true, unread: 0, alert: false }, true],
    ['open with unread 0 and an alert', { open: true, unread: 0, alert: true }, false],
    ['open with unread messages', { open: true, unread: 1 }, false],
    ['open is absent', { unread: 5 }, true],
  ])('getIsRead: %s is %s', (_name, subscription, read) => {
    expect(getIsRead(subscription)).toBe(read);
  });

  it.each([
    ['Direct_Messages', 'lock'],
    ['Unread', 'eye-off'],
    ['Private_Groups', 'team'],
    ['Ungrouped', ''],
    ['toString', ''],
  ])('the header of %s shows the icon "%s"', (key, icon) => {
    expect(getListHeaderIconName(key)).toBe(icon);
  });

  it('the default contact types cannot be changed through a holder of them', () => {
    expect(DEFAULT_CONTACT_TYPES.map(type => type.name)).toEqual(['Favorites', 'Groups', 'Chat Rooms', 'Private Messages']);
    expect(() => (DEFAULT_CONTACT_TYPES as ContactTypeList).push({ name: 'x', label: 'x' })).toThrow();
  });
});

type ContactTypeList = { name: string; label: string }[];
