// The demo rooms that show every kind of message row: "showcase", 120 messages of markdown, each
// system type, a thread, reactions, a discussion and a call, and a broadcast channel. They are
// dated a day before the other demo rooms' messages, so the room order stays as it was.
// The record builders come from the fixture module, which includes these rooms in its demo data.
import type { at, FixtureMessage, FixtureRoom, FixtureUser, makeMessage, makeRoom } from './fixture';

export interface ShowcaseBuilders {
  at: typeof at;
  makeMessage: typeof makeMessage;
  makeRoom: typeof makeRoom;
}

export const SHOWCASE_ROOM_ID = 'showcase-room';
export const SHOWCASE_BROADCAST_ID = 'showcase-broadcast-room';
export const SHOWCASE_MESSAGE_COUNT = 120;

// minutes from the demo base time: a day earlier, one message a minute
const START = -24 * 60;

const TABLE = ['Here is the plan:', '', '| Step | Owner |', '| --- | --- |', '| Draft | alice |', '| Review | bob |'].join('\n');

/** Every system row type the app draws, with the text slot each one fills. */
const SYSTEM_ROWS: [type: string, msg: string, extra?: Partial<FixtureMessage>][] = [
  ['uj', 'carol'],
  ['ut', 'carol'],
  ['ul', 'carol'],
  ['au', 'carol'],
  ['ru', 'carol'],
  ['r', 'showcase'],
  ['rm', ''],
  ['user-muted', 'carol'],
  ['user-unmuted', 'carol'],
  ['message_pinned', ''],
  ['subscription-role-added', 'carol', { role: 'moderator' }],
  ['subscription-role-removed', 'carol', { role: 'moderator' }],
  ['room_changed_description', 'Where every kind of message lives'],
  ['room_changed_announcement', 'Read the pinned notes'],
  ['room_changed_topic', 'Showcase'],
  ['room_changed_privacy', 'public'],
  ['message_snippeted', 'snippet.txt'],
  ['thread-created', ''],
];

const FILES = '/file-upload/showcase';

const CALL_RUNS_UNTIL = new Date(Date.UTC(2100, 0, 1));

/**
 * Attachments and link previews on a few of the filler messages, by their number; they keep
 * their texts, and stand high enough above the newest message to leave the bottom of the room
 * as it was.
 */
const MEDIA: Record<number, Partial<FixtureMessage>> = {
  70: {
    attachments: [
      {
        type: 'file',
        title: 'harbour at dawn.png',
        title_link: `${FILES}/harbour at dawn.png`,
        image_url: `${FILES}/harbour at dawn.png`,
        image_type: 'image/png',
        description: 'The harbour at _dawn_',
      },
    ],
  },
  71: { attachments: [{ type: 'file', title: 'notes.txt', title_link: `${FILES}/notes.txt` }] },
  72: {
    attachments: [
      {
        author_name: 'carol',
        ts: new Date(Date.UTC(2026, 0, 4, 9, 30)),
        text: 'Quoted: the review is on **Friday**',
        fields: [
          { title: 'Owner', value: 'alice', short: true },
          { title: 'State', value: 'open', short: true },
          { title: 'Notes', value: 'Bring the mock-ups', short: false },
        ],
      },
    ],
  },
  73: { attachments: [{ type: 'file', title: 'chime.wav', title_link: `${FILES}/chime.wav`, audio_url: `${FILES}/chime.wav`, audio_type: 'audio/wav' }] },
  74: { attachments: [{ type: 'file', title: 'clip.mp4', title_link: `${FILES}/clip.mp4`, video_url: `${FILES}/clip.mp4`, video_type: 'video/mp4' }] },
  75: {
    urls: [
      {
        url: 'https://vessa.example/docs/attachments',
        // a picture address relative to the server, which keys it
        meta: { ogTitle: 'Attachments in Vessa Chat', ogDescription: 'Pictures, files, sounds and videos in rooms', ogImage: 'file-upload/showcase/preview.png' },
      },
    ],
  },
};

/** An image that lies on another host: the app loads it without the user's keys. */
export const FOREIGN_IMAGE = 'https://images.elsewhere.invalid/dock.png';

const mentionOf = (user: FixtureUser) => [{ _id: user._id, username: user.username, name: user.name }];

/**
 * The messages of the room's lists, by filler number, with texts of their own: one starred
 * and one pinned by the demo user, one mentioning her.
 */
function listMessages(alice: FixtureUser): Record<number, Partial<FixtureMessage>> {
  const mention = mentionOf(alice);
  return {
    76: { msg: 'Starred for later: the lighthouse tour starts at nine', starred: [{ _id: alice._id }] },
    77: { msg: 'Pinned: the showcase house rules', pinned: true },
    78: { msg: '@alice can you check the harbour photos?', mentions: mention },
  };
}

function showcaseMessages({ makeMessage }: ShowcaseBuilders, alice: FixtureUser, bob: FixtureUser, carol: FixtureUser): FixtureMessage[] {
  const people = [alice, bob, carol];
  const messages: FixtureMessage[] = [];
  const add = (author: FixtureUser, msg: string, extra: Partial<FixtureMessage> = {}) => {
    const index = messages.length;
    messages.push(makeMessage(`showcase-${String(index + 1).padStart(3, '0')}`, SHOWCASE_ROOM_ID, author, msg, START + index, extra));
    return messages[index];
  };
  add(alice, 'Welcome to the **showcase**: every kind of message lives here.');
  add(bob, TABLE);
  add(carol, 'Some _emphasis_, ~~strike~~, `code` and a [link](https://vessa.example/docs) :tada:');
  add(bob, 'Reactions, anyone?', { reactions: { ':+1:': { usernames: ['alice', 'carol'] }, ':tada:': { usernames: ['bob'] } } });
  // joins and leaves are carol's own; the rest are done by alice
  for (const [t, msg, extra] of SYSTEM_ROWS) add(['uj', 'ut', 'ul'].includes(t) ? carol : alice, msg, { t, ...extra });
  const parent = add(alice, 'Thread: what ships **first**?');
  const replies = ['The table view', 'Then the reactions', 'Agreed :thumbsup:'].map((text, i) =>
    add(people[(i + 1) % 3], text, { tmid: parent._id, tmsg: parent.msg }),
  );
  parent.tcount = replies.length;
  parent.tlm = replies[replies.length - 1].ts;
  add(carol, 'Roadmap', { t: 'discussion-created', drid: 'showcase-discussion', dcount: 12, dlm: messages[messages.length - 1].ts });
  add(bob, '', { t: 'jitsi_call_started', dlm: messages[messages.length - 1].ts });
  add(carol, 'Sent by the bot', { alias: 'Bot' });
  const lists = listMessages(alice);
  let n = 0;
  while (messages.length < SHOWCASE_MESSAGE_COUNT - 2) {
    n += 1;
    add(people[n % 3], `Message ${n} of the showcase conversation`, MEDIA[n] ?? lists[n] ?? {});
  }
  // Mentioning the demo user with a picture on another host: listed last but dated among the
  // oldest fillers, so the room's pictures and its bottom stay as they were.
  const fifth = messages.findIndex(message => message.msg === 'Message 5 of the showcase conversation');
  messages.push(
    makeMessage('showcase-foreign-image', SHOWCASE_ROOM_ID, bob, '@alice the dock from the other side', START + fifth + 0.5, {
      mentions: mentionOf(alice),
      attachments: [{ title: 'dock.png', image_url: FOREIGN_IMAGE }],
    }),
  );
  add(alice, 'The newest **showcase** message');
  return messages;
}

export interface ShowcaseData {
  rooms: FixtureRoom[];
  members: Record<string, string[]>;
  messages: FixtureMessage[];
}

export function showcaseData(builders: ShowcaseBuilders, alice: FixtureUser, bob: FixtureUser, carol: FixtureUser): ShowcaseData {
  const { at, makeMessage, makeRoom } = builders;
  const messages = showcaseMessages(builders, alice, bob, carol);
  const broadcastMessages = [
    makeMessage('showcase-broadcast-1', SHOWCASE_BROADCAST_ID, bob, 'News for everyone: replies go to a direct chat.', START),
    makeMessage('showcase-broadcast-2', SHOWCASE_BROADCAST_ID, alice, 'Thanks, noted.', START + 1),
  ];
  const created = { ts: at(START - 1) };
  const room = (id: string, name: string, own: FixtureMessage[], extra: Partial<FixtureRoom> = {}) => {
    const last = own[own.length - 1].ts;
    return makeRoom(id, { name, fname: name, usersCount: 3, msgs: own.length, lm: last, _updatedAt: last, ts: created.ts, ...extra });
  };
  const members = [alice._id, bob._id, carol._id];
  return {
    rooms: [
      // the call message's call still runs, so it can be joined
      room(SHOWCASE_ROOM_ID, 'showcase', messages, { announcement: 'Read the **pinned** notes before posting', jitsiTimeout: CALL_RUNS_UNTIL }),
      room(SHOWCASE_BROADCAST_ID, 'showcase-broadcast', broadcastMessages, { broadcast: true }),
    ],
    members: { [SHOWCASE_ROOM_ID]: members, [SHOWCASE_BROADCAST_ID]: members },
    messages: [...messages, ...broadcastMessages],
  };
}
