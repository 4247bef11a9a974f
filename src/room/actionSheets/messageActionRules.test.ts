/*
 * Checks the rules that decide which options the message sheet offers and at which places, without
 * mounting a sheet. A base input describes bob's one-minute-old message in a writable room as seen
 * by alice, and each case changes only the settings, permissions, author or time that it is about.
 * The results are read as labels and, where places matter, as indexes. Time is passed in as a
 * fixed value, so the age limits can be tested to the second.
 */
import { buildMessageActions, type RuleInput } from './messageActionRules';

const NOW = Date.UTC(2026, 0, 5, 12, 0, 0);
const ME = 'u-alice';
/**
 * A moment before NOW: ago(4, 59) lies 299,000 ms back, one second short of five minutes.
 */
const ago = (minutes: number, seconds = 0) => new Date(NOW - minutes * 60_000 - seconds * 1000);

/**
 * `message` is merged field by field, while a `room` or `message` in `overrides` replaces the
 * whole object. An explicit undefined also overrides, which is how cases get a message without
 * `ts` or without an author.
 */
function input(overrides: Partial<RuleInput> = {}, message: Partial<RuleInput['message']> = {}): RuleInput {
  return {
    room: { rid: 'GENERAL' },
    message: { id: 'm1', u: { _id: 'u-bob', username: 'bob' }, ts: ago(1), msg: 'hi', ...message },
    userId: ME,
    isReadOnly: false,
    now: NOW,
    ...overrides,
  };
}

const own = { u: { _id: ME, username: 'alice' } };
const labels = (value: RuleInput) => buildMessageActions(value).options;

describe('the options of the message sheet', () => {
  it('another user\'s message in a plain writable room offers the base list, with no destructive entry', () => {
    const { options, indexes } = buildMessageActions(input());
    // Edit, the star and pin options, Read Receipt, Translate and Delete are all missing, and the
    // rest close up: Mark Unread stands at 2, directly after Reply.
    expect(options).toEqual(['Cancel', 'Reply', 'Mark Unread', 'Permalink', 'Copy', 'Share', 'Quote', 'Add Reaction', 'Report']);
    expect(indexes.DELETE_INDEX).toBeUndefined();
    expect(indexes).toMatchObject({ CANCEL_INDEX: 0, REPLY_INDEX: 1, UNREAD_INDEX: 2, REACTION_INDEX: 7, REPORT_INDEX: 8 });
  });

  it('places every option in table order when all are offered, labels following the message\'s marks', () => {
    const value = input(
      {
        room: { rid: 'GENERAL', autoTranslate: true },
        Message_AllowStarring: true,
        Message_AllowPinning: true,
        Message_Read_Receipt_Store_Users: true,
        hasEditPermission: true,
        hasDeletePermission: true,
      },
      { starred: true, pinned: true, autoTranslate: true },
    );
    const { options, indexes } = buildMessageActions(value);
    expect(options).toEqual([
      'Cancel', 'Reply', 'Edit', 'Mark Unread', 'Permalink', 'Copy', 'Share', 'Quote', 'Unstar', 'Unpin', 'Add Reaction',
      'Read Receipt', 'View Original', 'Report', 'Delete',
    ]);
    // Fifteen options are offered, so the last place is 14.
    expect(indexes.DELETE_INDEX).toBe(14);
    expect(labels({ ...value, message: { ...value.message, starred: false, pinned: false, autoTranslate: false } })).toEqual(
      expect.arrayContaining(['Star', 'Pin', 'Translate']),
    );
  });

  // Ages are cut to whole minutes and must be below the limit: 4 min 59 s counts as 4 and passes,
  // 5 min 0 s counts as 5 and fails. A time that is missing or unreadable gives no age, which
  // fails once a limit is set.
  it.each([
    ['4 min 59 s', ago(4, 59), true],
    ['5 min 0 s', ago(5), false],
    ['no ts', undefined, false],
    ['an unreadable ts', 'not a date', false],
  ])('an own message with editing on and a 5 minute limit at %s', (_age, ts, offered) => {
    const value = input({ Message_AllowEditing: true, Message_AllowEditing_BlockEditInMinutes: 5 }, { ...own, ts });
    expect(labels(value).includes('Edit')).toBe(offered);
  });

  // Limit 0 means no limit, so even a message without a time can be edited. A negative limit is a
  // real one: one second of age is cut to 0, and 0 is not below -1.
  it.each([
    ['limit 0, an old message', { Message_AllowEditing: true, Message_AllowEditing_BlockEditInMinutes: 0 }, own, ago(600), true],
    ['no limit, no ts', { Message_AllowEditing: true }, own, undefined, true],
    ['editing off, no permission', { Message_AllowEditing: false }, own, ago(1), false],
    ['another\'s message with edit-message, under the limit', { hasEditPermission: true, Message_AllowEditing_BlockEditInMinutes: 5 }, {}, ago(2), true],
    ['edit-message does not lift the limit', { hasEditPermission: true, Message_AllowEditing_BlockEditInMinutes: 5 }, {}, ago(6), false],
    ['a negative limit', { Message_AllowEditing: true, Message_AllowEditing_BlockEditInMinutes: -1 }, own, ago(0, 1), false],
  ])('Edit with %s', (_case, settings, author, ts, offered) => {
    expect(labels(input(settings, { ...author, ts })).includes('Edit')).toBe(offered);
  });

  // The plain delete permission stays bound to the age limit, as own messages are. The force
  // permission skips it and so needs no `ts` at all.
  it.each([
    ['delete-message past the limit', { hasDeletePermission: true, Message_AllowDeleting_BlockDeleteInMinutes: 5 }, {}, ago(10), false],
    ['force-delete-message at any age', { hasForceDeletePermission: true, Message_AllowDeleting_BlockDeleteInMinutes: 5 }, {}, ago(100_000), true],
    ['force-delete-message without ts', { hasForceDeletePermission: true, Message_AllowDeleting_BlockDeleteInMinutes: 5 }, {}, undefined, true],
    ['own, deleting on, under the limit', { Message_AllowDeleting: true, Message_AllowDeleting_BlockDeleteInMinutes: 5 }, own, ago(4, 59), true],
    ['own, deleting off, no permission', { Message_AllowDeleting: false }, own, ago(0), false],
    ['another\'s, deleting on, no permission', { Message_AllowDeleting: true }, {}, ago(0), false],
  ])('Delete with %s', (_case, settings, author, ts, offered) => {
    const { options, indexes } = buildMessageActions(input(settings, { ...author, ts }));
    expect(options.includes('Delete')).toBe(offered);
    // Delete is the last option whenever it is offered, and its index field stays unset when it is
    // not.
    expect(indexes.DELETE_INDEX).toBe(offered ? options.length - 1 : undefined);
  });

  it('a read-only room offers no Reply, Edit, Quote or Delete, and Add Reaction only with reactWhenReadOnly', () => {
    const rights = { Message_AllowEditing: true, Message_AllowDeleting: true, hasEditPermission: true, hasForceDeletePermission: true };
    // The message is alice's own and she holds the rights, so only the read-only flag can remove
    // Edit and Delete. Mark Unread is missing for another reason: it is not offered on own
    // messages.
    const closed = labels(input({ ...rights, isReadOnly: true }, own));
    for (const absent of ['Reply', 'Edit', 'Quote', 'Delete', 'Add Reaction']) expect(closed).not.toContain(absent);
    expect(closed).toEqual(['Cancel', 'Permalink', 'Copy', 'Share', 'Report']);
    expect(labels(input({ ...rights, isReadOnly: true, room: { rid: 'GENERAL', reactWhenReadOnly: true } }, own))).toContain('Add Reaction');
  });

  it('the thread\'s own first message offers no Delete on its thread screen; a reply follows the rule', () => {
    const rights = { hasForceDeletePermission: true };
    // The default message has the id m1, so a tmid of m1 makes it the head of the thread. Even the
    // force permission does not bring Delete back there.
    expect(labels(input({ ...rights, tmid: 'm1' }))).not.toContain('Delete');
    expect(labels(input({ ...rights, tmid: 'parent' }))).toContain('Delete');
  });

  it.each([
    ['without an author', { u: undefined }],
    ['with an author record lacking an id', { u: { username: 'ghost' } }],
    ['of the user', own],
  ])('a message %s offers no Mark Unread or Translate, and Edit only through permissions', (_case, author) => {
    const value = input({ room: { rid: 'GENERAL', autoTranslate: true }, Message_AllowEditing: true }, author);
    const options = labels(value);
    expect(options).not.toContain('Mark Unread');
    expect(options).not.toContain('Translate');
    // The user's own message may be edited through the setting alone, so the row that passes `own`
    // is left out here. It is told apart by object identity.
    if (author !== own) {
      expect(options).not.toContain('Edit');
      expect(labels({ ...value, hasEditPermission: true })).toContain('Edit');
    }
  });
});
