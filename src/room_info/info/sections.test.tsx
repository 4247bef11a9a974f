/*
 * Renders the information sections and the text dialog with a real store and checks what the user
 * would read. Server answers come from a recording client placed on ServerApi, which is shared
 * state and is therefore set and cleared around the tests that need it. The time zone tests freeze
 * the clock, since the row shows the current time. Absent rows are checked as carefully as present
 * ones, because hiding empty content is the main rule of these sections.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { loggedInActions, makeStore } from '../../../test/storeFixtures';
import type { ServerSettings } from '../../core/actions/payloads';
import { addSettings } from '../../core/actions/settings';
import { recordingClient, type RecordingClient } from '../../server/operations/__tests__/recordingClient';
import { ServerApi } from '../../server/ServerApi';
import { ChannelInfo } from './ChannelInfo';
import { DirectUserInfo } from './DirectUserInfo';
import { CustomFieldsList } from './InfoItem';
import { LivechatInfo } from './LivechatInfo';
import { TextInputDialog } from './TextInputDialog';

/**
 * A logged-in store with the given settings added on top. Called without any, it adds no time
 * format, which the locale time test relies on.
 */
function storeWith(settings: ServerSettings = {}) {
  const store = makeStore(loggedInActions());
  store.dispatch(addSettings(settings));
  return store;
}

/** The texts shown, in order, as the user reads them. */
const texts = () => screen.queryAllByText(/./).map(node => node.props.children).flat().filter(child => typeof child === 'string');

describe('the time zone row', () => {
  beforeEach(() => {
    // The row reads the current time, so the clock is fixed at 10:00 UTC and the expected times
    // below are counted from there.
    jest.useFakeTimers({ now: new Date('2024-03-01T10:00:00Z') });
  });
  // Real timers come back after each test, so the frozen clock does not reach the other groups.
  afterEach(() => jest.useRealTimers());

  // Offsets below 16 in size are hours: 3 becomes 180 minutes and gives 13:00, 5.5 becomes 330 and
  // gives 15:30. -240 is past that bound and is taken as minutes, four hours back to 06:00. The
  // bracket repeats the offset as it was given, not converted.
  it.each([
    [3, '13:00 (UTC 3)'],
    [5.5, '15:30 (UTC 5.5)'],
    [-240, '06:00 (UTC -240)'],
  ])('offset %p reads %p', async (utcOffset, shown) => {
    await renderWithProviders(<DirectUserInfo roomUser={{ utcOffset }} theme='light' />, { store: storeWith({ Message_TimeFormat: 'HH:mm' }) });
    expect(screen.getByText('Timezone')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // Zero is a finite number but is turned away explicitly, so the label is missing along with the
  // time.
  it('offset 0 has no row', async () => {
    await renderWithProviders(<DirectUserInfo roomUser={{ utcOffset: 0 }} theme='light' />, { store: storeWith({ Message_TimeFormat: 'HH:mm' }) });
    expect(screen.queryByText('Timezone')).toBeNull();
  });

  // Without a pattern moment's "LT" is used, which writes 13:00 as "1:00 PM" in English.
  it('without a time format the time is the locale time', async () => {
    await renderWithProviders(<DirectUserInfo roomUser={{ utcOffset: 3 }} theme='light' />, { store: storeWith() });
    expect(screen.getByText('1:00 PM (UTC 3)')).toBeTruthy();
  });
});

describe('the channel section', () => {
  // Null, '' and undefined are each given to one field, to show that all three lead to the
  // placeholder. The bold weight proves that the underscores were rendered as emphasis; the exact
  // text match proves that they are not shown.
  it('a room without texts shows the three emphasised placeholders and no broadcast row', async () => {
    await renderWithProviders(<ChannelInfo room={{ description: null, topic: '', announcement: undefined }} theme='light' />, { store: storeWith() });
    for (const text of ['No description provided.', 'No topic provided.', 'No announcement provided.']) {
      const shown = screen.getByText(text);
      expect(shown).toHaveStyle({ fontWeight: 'bold' });
    }
    expect(screen.queryByTestId('room-info-view-broadcast')).toBeNull();
  });

  it('a broadcast room shows its row and its own texts', async () => {
    await renderWithProviders(<ChannelInfo room={{ description: 'About us', topic: 'Plans', broadcast: true }} theme='light' />, { store: storeWith() });
    expect(screen.getByText('About us')).toBeTruthy();
    expect(screen.getByText('Plans')).toBeTruthy();
    expect(screen.getByTestId('room-info-view-broadcast')).toBeTruthy();
  });
});

describe('roles and custom fields', () => {
  // The list has two entries, so it passes the length check, but neither makes a badge. The label
  // must be the only text on screen.
  it('roles with only empty descriptions show the label and no badge', async () => {
    await renderWithProviders(<DirectUserInfo roomUser={{ parsedRoles: ['', undefined] }} theme='light' />, { store: storeWith() });
    expect(screen.getByText('Roles')).toBeTruthy();
    expect(texts()).toEqual(['Roles']);
  });

  // The empty value of `a` must take its label away too, so neither appears between `b` and `c`.
  // The full list is compared, which fixes the order as well.
  it('skips empty values and keeps the record order, untranslated', async () => {
    await renderWithProviders(<CustomFieldsList customFields={{ b: '2', a: '', c: '3', Email: 'x' }} theme='light' />, { store: storeWith() });
    expect(texts()).toEqual(['b', '2', 'c', '3', 'Email', 'x']);
  });
});

describe('the omnichannel section', () => {
  let client: RecordingClient;
  // A new client for each test, so that answers set in one do not carry over to the next.
  beforeEach(() => {
    client = recordingClient();
    ServerApi.sdk = client;
  });
  // The client is held on the shared ServerApi object and would otherwise stay there for later
  // tests.
  afterEach(() => {
    ServerApi.sdk = null;
  });

  it('lists two e-mail addresses on two lines, and the department once loaded', async () => {
    // Answers are looked up by method and full path, query included, so the key must match the
    // request exactly.
    client.answers.set('get livechat/department/dep-1?includeAgents=false', () => ({ success: true, department: { name: 'Support' } }));
    await renderWithProviders(
      <LivechatInfo
        room={{ departmentId: 'dep-1', servedBy: { username: 'agent7' }, sms: true, tags: ['vip', 'new'] }}
        roomUser={{ visitorEmails: [{ address: 'a@x.org' }, { address: 'b@x.org' }] }}
        theme='light'
      />,
      { store: storeWith() },
    );
    // The department arrives after the first render, so the test waits for it. The texts are read
    // afterwards and so come from the finished section.
    expect(await screen.findByText('Support')).toBeTruthy();
    const shown = texts();
    // Takes the label and the two texts after it, which shows that the addresses are separate
    // lines in their given order.
    expect(shown.slice(shown.indexOf('Email'), shown.indexOf('Email') + 3)).toEqual(['Email', 'a@x.org', 'b@x.org']);
    expect(shown).toEqual(expect.arrayContaining(['agent7', 'SMS Enabled', 'vip, new']));
  });

  // Both rows are hidden, for different reasons: the empty list gives empty content at once, while
  // the failed lookup leaves the department undefined.
  it('hides the e-mail row for an empty list, and the department when its lookup fails', async () => {
    client.answers.set('get livechat/department/dep-1?includeAgents=false', () => {
      throw new Error('offline');
    });
    await renderWithProviders(<LivechatInfo room={{ departmentId: 'dep-1' }} roomUser={{ visitorEmails: [] }} theme='light' />, { store: storeWith() });
    // Lets the pending lookup settle first; without this the missing department could merely mean
    // that no answer had come yet.
    await act(async () => undefined);
    expect(screen.queryByText('Email')).toBeNull();
    expect(screen.queryByText('Department')).toBeNull();
    // Guards against a false pass: the section itself must be there for the missing rows to mean
    // something.
    expect(screen.getByText('Conversation')).toBeTruthy();
  });
});

describe('the text dialog', () => {
  // The mocks do not hide anything, so `modalVisible` stays true and the field can still be read
  // after the dialog was told to close.
  async function openDialog(submitInput: jest.Mock, closeModal: jest.Mock) {
    await renderWithProviders(
      <TextInputDialog modalVisible initValueTextInput='Bob' submitInput={submitInput} closeModal={closeModal} title='Edit Display Name' theme='light' />,
      { store: storeWith() },
    );
  }

  it('Confirm without typing submits the start text', async () => {
    const submit = jest.fn();
    await openDialog(submit, jest.fn());
    await fireEvent.press(screen.getByTestId('text-input-dialog-confirm'));
    expect(submit).toHaveBeenCalledWith('Bob');
  });

  // Each way out is a function, so its element is looked up when it is called, after the dialog
  // has been rendered.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('text-input-dialog-cancel'))],
    ['the system back action', () => fireEvent(screen.getByTestId('text-input-dialog-modal'), 'requestClose')],
    ['the notice of a dismissal', () => fireEvent(screen.getByTestId('text-input-dialog-modal'), 'dismiss')],
  ])('%s after typing drops the typing and closes; the next Confirm submits the start text', async (_way, leave) => {
    const submit = jest.fn();
    const close = jest.fn();
    await openDialog(submit, close);
    await fireEvent.changeText(screen.getByTestId('text-input-dialog-input'), 'Robert');
    await leave();
    expect(close).toHaveBeenCalledTimes(1);
    // The reset is seen in the field itself, before Confirm shows that the submitted text went
    // back too.
    expect(screen.getByTestId('text-input-dialog-input').props.value).toBe('Bob');
    await fireEvent.press(screen.getByTestId('text-input-dialog-confirm'));
    expect(submit).toHaveBeenCalledWith('Bob');
  });
});
