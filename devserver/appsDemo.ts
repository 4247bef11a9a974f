// The demo of the test app: a message in "apps" whose blocks hold one of each kind the
// message rows draw, the sixth button opening the app's form.
export const TEST_APP = 'test-app';
export const APPS_DEMO_MESSAGE_ID = 'msg-apps-demo';

/** A picture that needs no network: an inline drawing. */
export const DEMO_IMAGE_URL = `data:image/svg+xml;base64,${Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80"><rect width="120" height="80" fill="#1d74f5"/><circle cx="60" cy="40" r="24" fill="#fff"/></svg>',
).toString('base64')}`;

/**
 * A text object shown as written; texts with markup use the `mrkdwn` type instead.
 */
const plain = (text: string) => ({ type: 'plain_text', text });

/**
 * The action id doubles as the value, so pressing `demo-2` reports `demo-2` in both. Without a
 * style the key is left out altogether rather than set to undefined.
 */
function button(actionId: string, text: string, style?: string) {
  return { type: 'button', actionId, text: plain(text), value: actionId, ...(style ? { style } : {}) };
}

/**
 * Builds new objects on each call, so a caller may change its blocks without altering another's.
 * Every block carries `TEST_APP` as its app id and a block id unique within the message, which
 * tell whose block an action came from; keep both when adding one. In the actions block the order
 * matters: five plain buttons come first, so that `open-form` is the sixth, and it alone has a
 * style.
 */
export function appsDemoBlocks(): Record<string, unknown>[] {
  return [
    {
      type: 'section',
      blockId: 'demo-intro',
      appId: TEST_APP,
      text: { type: 'mrkdwn', text: '*Test app* would like your feedback' },
      accessory: {
        type: 'overflow',
        actionId: 'demo-menu',
        options: [
          { text: plain('Remind me later'), value: 'later' },
          { text: plain('Never ask again'), value: 'never' },
        ],
      },
    },
    {
      type: 'actions',
      blockId: 'demo-actions',
      appId: TEST_APP,
      elements: [
        button('demo-1', 'First'),
        button('demo-2', 'Second'),
        button('demo-3', 'Third'),
        button('demo-4', 'Fourth'),
        button('demo-5', 'Fifth'),
        button('open-form', 'Give feedback', 'primary'),
      ],
    },
    {
      type: 'context',
      blockId: 'demo-context',
      appId: TEST_APP,
      elements: [{ type: 'image', imageUrl: DEMO_IMAGE_URL }, { type: 'mrkdwn', text: 'Sent by the *test app*' }],
    },
    {
      type: 'section',
      blockId: 'demo-date',
      appId: TEST_APP,
      text: plain('When would suit you?'),
      accessory: { type: 'datepicker', actionId: 'demo-date', placeholder: plain('Pick a date'), initial_date: '2026-01-05' },
    },
    { type: 'image', blockId: 'demo-image', appId: TEST_APP, imageUrl: DEMO_IMAGE_URL },
  ];
}
