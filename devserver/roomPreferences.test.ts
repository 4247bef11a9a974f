/*
 * Saves a user's room preferences through the facade and reads them back from the subscription
 * list, so what is compared is what the server stored and not what was sent. Settings travel as
 * strings and return as booleans, numbers or text. One test also holds a raw socket open to see
 * the change announced on the user's stream. Translation settings and invites are checked in the
 * same environment, which is started anew for every test.
 */
import { ServerApi } from '../src/server/ServerApi';
import { startLoggedIn, stopLoggedIn, type LoggedIn } from '../src/server/operations/__tests__/operationsTesting';
import { subscriptionChangesOf } from './testClient';

// A user's own preferences of a room, kept on their subscription, over real sockets.
describe('room preferences on the devserver', () => {
  let env: LoggedIn;

  beforeEach(async () => {
    env = await startLoggedIn();
    ServerApi.code = null;
  });
  afterEach(() => stopLoggedIn(env));

  const general = async () => {
    const answer = (await env.client.get('subscriptions.get')) as { update: Record<string, unknown>[] };
    return answer.update.find(subscription => subscription.rid === 'GENERAL')!;
  };

  it('saved notification texts come back in the server form and are announced', async () => {
    // Subscribed before the save, so the announcement cannot come too early to be heard.
    const peer = await subscriptionChangesOf(env.server.url, 'alice');
    try {
      // Each field has its own conversion: "1" becomes true, "3" becomes the number 3, and the
      // sound name stays text with its capital.
      await expect(
        ServerApi.saveNotificationSettings('GENERAL', { disableNotifications: '1', desktopNotificationDuration: '3', audioNotificationValue: 'beep Beep' }),
      ).resolves.toMatchObject({ success: true });
      const changed = await peer.next(frame => frame.msg === 'changed');
      expect((changed.fields as { args: unknown[] }).args).toEqual(['updated', expect.objectContaining({ rid: 'GENERAL', disableNotifications: true })]);
    } finally {
      // Closes the socket even when an expectation above fails.
      peer.close();
    }
    // Sends one field only. The duration and sound from the first save must still be there
    // afterwards, so a save merges into the stored settings and does not replace them.
    await ServerApi.saveNotificationSettings('GENERAL', { disableNotifications: '0' });
    expect(await general()).toMatchObject({ disableNotifications: false, desktopNotificationDuration: 3, audioNotificationValue: 'beep Beep' });
  });

  it.each([
    ['an unknown field', { loud: '1' }],
    ['a switch that is not "1" or "0"', { muteGroupMentions: 'yes' }],
    ['a duration that is no number', { desktopNotificationDuration: 'soon' }],
  ])('refuses %s and stores nothing', async (_label, notifications) => {
    await expect(ServerApi.saveNotificationSettings('GENERAL', notifications)).rejects.toMatchObject({ status: 400 });
    // Every case holds a single field, so its first key is the one that must not have been stored.
    expect(await general()).not.toHaveProperty(Object.keys(notifications)[0]);
  });

  it('lists the languages, one without a name, and stores the translation settings', async () => {
    const languages = await ServerApi.getSupportedLanguagesAutoTranslate();
    // The language without a name comes with an empty string, not with the field left out, so a
    // reader of the list has to cope with that. Other languages may be listed too.
    expect(languages).toEqual(expect.arrayContaining([{ language: 'en', name: 'English' }, { language: 'eo', name: '' }]));
    await ServerApi.saveAutoTranslate({ rid: 'GENERAL', field: 'autoTranslate', value: '1', options: { defaultLanguage: 'en' } });
    await ServerApi.saveAutoTranslate({ rid: 'GENERAL', field: 'autoTranslateLanguage', value: 'de' });
    expect(await general()).toMatchObject({ autoTranslate: true, autoTranslateLanguage: 'de' });
    // As with the notification switches, only "1" and "0" are understood; "on" is refused.
    await expect(ServerApi.saveAutoTranslate({ rid: 'GENERAL', field: 'autoTranslate', value: 'on' })).rejects.toBeTruthy();
  });

  it('an invite of 0 days has no expiry; its uses and limit come back', async () => {
    const invite = await ServerApi.findOrCreateInvite({ rid: 'GENERAL', days: 0, maxUses: 25 });
    expect(invite).toMatchObject({ success: true, days: 0, maxUses: 25, uses: 0, url: expect.stringMatching(/\/invite\//) });
    // The field must be absent altogether; a null or a date equal to the creation time would fail
    // here.
    expect(invite).not.toHaveProperty('expires');
  });
});
