/*
 * Draws message rows that hold a sound or a video and checks what the player, the keep-awake
 * switch and the browsers are asked to do. Memory doubles stand in for these platform layers, are
 * made anew before each test and record what reaches them. The audio tests draw a row through
 * `drawSound`, feed player statuses in with `report`, then read the outcome from the screen and
 * from the player's call list. The video tests press the video and look at where the press led.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { MessageAttachment } from '../../../database/types';
import { createMemoryAudioLayer, setAudioLayer, type MemoryAudioLayer, type MemoryAudioPlayer } from '../../../platform/audioPlayer';
import { createMemoryInAppBrowser, setInAppBrowser, type MemoryInAppBrowser } from '../../../platform/inAppBrowser';
import { createMemoryKeepAwake, setKeepAwake, type MemoryKeepAwake } from '../../../platform/keepAwake';
import { sharedStore } from '../../../platform/keyValue';
import { createMemoryUrlOpener, setUrlOpener, type MemoryUrlOpener } from '../../../platform/linking';
import { DEFAULT_BROWSER_KEY } from '../../../ui/helpers/openExternalLink';
import { drawRow, icons, me, message, SERVER } from '../../__tests__/messageTesting';
import { formatTime } from '../MessageAudio';
import { isPlayableVideo } from '../MessageVideo';

let audio: MemoryAudioLayer;
let keepAwake: MemoryKeepAwake;
let browser: MemoryInAppBrowser;
let opener: MemoryUrlOpener;

beforeEach(async () => {
  audio = createMemoryAudioLayer();
  keepAwake = createMemoryKeepAwake();
  browser = createMemoryInAppBrowser();
  opener = createMemoryUrlOpener();
  setAudioLayer(audio);
  setKeepAwake(keepAwake);
  setInAppBrowser(browser);
  setUrlOpener(opener);
  // The chosen browser sits in a store shared by the tests, so a choice written by one of them
  // would otherwise reach the next.
  await sharedStore.removeItem(DEFAULT_BROWSER_KEY);
});

afterAll(() => {
  setAudioLayer(undefined);
  setKeepAwake(undefined);
  setInAppBrowser(undefined);
  setUrlOpener(undefined);
});

async function drawSound(file: MessageAttachment = { audio_url: '/file-upload/s.wav', description: 'a _tune_' }, baseUrl = SERVER) {
  const view = await drawRow({ item: message('m1', { attachments: [file] }), baseUrl });
  // The empty async act lets promises started by the mount, such as the load, settle before a test
  // looks at the calls.
  await act(async () => undefined);
  return view;
}

/**
 * Looked up at each use, since every test starts with a new layer and has a player to find only
 * after a row is drawn.
 */
const player = (): MemoryAudioPlayer => audio.players[audio.players.length - 1];
/**
 * `getByText` throws unless exactly one text matches, so a second text of the form 00:00 in the
 * row would break the tests that read the time.
 */
const timeText = () => screen.getByText(/^\d\d:\d\d$/).props.children;
const slider = () => screen.getByTestId('message-audio-slider').props.accessibilityValue;

async function report(status: Parameters<MemoryAudioPlayer['report']>[0]) {
  await act(async () => player().report(status));
}

describe('audio attachments', () => {
  it('loads the keyed address once, paused, after setting the audio mode', async () => {
    await drawSound();
    expect(audio.modes).toEqual([expect.objectContaining({ playsInSilentModeIOS: true, staysActiveInBackground: false, shouldDuckAndroid: true })]);
    // Comparing the whole call list, not just looking for the load, is what shows that it loads
    // once and that nothing has started to play.
    expect(player().calls).toEqual([`load ${SERVER}/file-upload/s.wav?zq_uid=${me.id}&zq_token=${me.token}`]);
    expect(screen.getByText('tune')).toBeTruthy();
  });

  it('shows the length before and after playback, the position during it, and the play icon at the end', async () => {
    await drawSound();
    // 75,400 ms are 75.4 seconds: the fraction is dropped and 75 = 60 + 15 gives 01:15. With the
    // position at 0 the text is the length.
    await report({ isLoaded: true, durationMillis: 75_400, positionMillis: 0 });
    expect(timeText()).toBe('01:15');
    expect(icons('play')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('message-audio-button')));
    expect(player().calls).toContain('play');
    expect(icons('pause')).toHaveLength(1);
    expect(keepAwake.isOn()).toBe(true);
    // The slider counts in seconds and keeps the fraction of the length (75.4), while the text
    // beside it shows whole seconds.
    await report({ isLoaded: true, durationMillis: 75_400, positionMillis: 30_000 });
    expect(timeText()).toBe('00:30');
    expect(slider()).toMatchObject({ now: 30, max: 75.4 });
    // The finishing report has to undo all that the press did: the player is stopped, the text
    // returns to the length, the play icon comes back and the screen may sleep again.
    await report({ isLoaded: true, durationMillis: 75_400, positionMillis: 75_400, didJustFinish: true });
    expect(player().calls[player().calls.length - 1]).toBe('stop');
    expect(timeText()).toBe('01:15');
    expect(icons('play')).toHaveLength(1);
    expect(keepAwake.isOn()).toBe(false);
  });

  it('keeps the slider where it is for a position past the length, and skips empty reports', async () => {
    await drawSound();
    await report({ isLoaded: true, durationMillis: 10_000, positionMillis: 4_000 });
    // 12 seconds lie past the 10-second length, so the slider must still show the 4 of the report
    // before. The undefined status that follows must neither throw nor move it.
    await report({ isLoaded: true, durationMillis: 10_000, positionMillis: 12_000 });
    await report(undefined);
    expect(slider()).toMatchObject({ now: 4 });
  });

  it('seeks to the slider value', async () => {
    await drawSound();
    await report({ isLoaded: true, durationMillis: 10_000, positionMillis: 0 });
    // A touch at the left edge stands for 0, a value that does not depend on how wide the track
    // is.
    await act(async () => fireEvent(screen.getByTestId('message-audio-slider'), 'responderGrant', { nativeEvent: { locationX: 0 } }));
    expect(player().calls).toContain('seek 0');
  });

  it('releases keep-awake when paused and when the row goes away while playing', async () => {
    const view = await drawSound();
    await act(async () => fireEvent.press(screen.getByTestId('message-audio-button')));
    expect(keepAwake.isOn()).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('message-audio-button')));
    expect(player().calls.slice(-1)).toEqual(['pause']);
    expect(keepAwake.isOn()).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('message-audio-button')));
    expect(keepAwake.isOn()).toBe(true);
    // The third press left the sound playing, so unmounting alone has to stop the player and
    // release keep-awake.
    await act(async () => view.unmount());
    expect(keepAwake.isOn()).toBe(false);
    expect(player().calls.slice(-1)).toEqual(['stop']);
  });

  it('swallows a failed load: the bar stays at 00:00 and a press still flips the icon', async () => {
    // The original factory is passed in as `create` before the property is replaced; calling
    // `audio.createPlayer` inside the wrapper would call the wrapper itself without end. It must
    // be in place before the row is drawn, or the load would not fail.
    audio.createPlayer = (create => () => {
      const made = create();
      (made as MemoryAudioPlayer).failing.add('load').add('play');
      return made;
    })(audio.createPlayer);
    await drawSound();
    expect(timeText()).toBe('00:00');
    await act(async () => fireEvent.press(screen.getByTestId('message-audio-button')));
    expect(icons('pause')).toHaveLength(1);
    expect(keepAwake.isOn()).toBe(true);
  });

  // Hours are dropped rather than carried into the minutes: 3725 = 3600 + 125 seconds, and 125
  // seconds are 02:05. NaN must read as zero.
  it.each([
    [75.4, '01:15'],
    [3725, '02:05'],
    [0, '00:00'],
    [Number.NaN, '00:00'],
  ])('writes %d seconds as %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('video attachments', () => {
  // The flag matters for 3gp, which is listed with both values. Types are compared with case, so
  // VIDEO/MP4 does not count as playable, and neither does a missing type.
  it.each([
    ['video/mp4', false, true],
    ['video/quicktime', false, true],
    ['video/3gp', true, true],
    ['video/3gp', false, false],
    ['video/mkv', true, true],
    ['video/webm', true, false],
    ['VIDEO/MP4', true, false],
    [undefined, true, false],
  ])('%s plays in the viewer on Android (and the web) %s: %s', (type, android, playable) => {
    expect(isPlayableVideo(type, android)).toBe(playable);
  });

  it('opens a playable video in the viewer', async () => {
    const showAttachment = jest.fn();
    const file = { video_url: '/file-upload/v.mp4', video_type: 'video/mp4' };
    await drawRow({ item: message('m1', { attachments: [file] }), showAttachment });
    await act(async () => fireEvent.press(screen.getByTestId('message-video')));
    // The viewer receives the attachment with its relative address as stored; no keys have been
    // added to it yet.
    expect(showAttachment).toHaveBeenCalledWith(file);
    expect(browser.opened).toEqual([]);
  });

  it('opens another type at its keyed address in the in-app browser only, whatever browser was chosen', async () => {
    await sharedStore.setItem(DEFAULT_BROWSER_KEY, 'firefox:');
    const showAttachment = jest.fn();
    // The space in the file name shows that the address is escaped as well as keyed before it is
    // opened.
    await drawRow({ item: message('m1', { attachments: [{ video_url: '/file-upload/a clip.webm', video_type: 'video/webm' }] }), showAttachment });
    await act(async () => fireEvent.press(screen.getByTestId('message-video')));
    expect(showAttachment).not.toHaveBeenCalled();
    expect(browser.opened.map(o => o.url)).toEqual([`${SERVER}/file-upload/a%20clip.webm?zq_uid=${me.id}&zq_token=${me.token}`]);
    expect(opener.opened).toEqual([]);
  });

  it('draws neither sound nor video without a server address', async () => {
    await drawRow({ item: message('m1', { attachments: [{ audio_url: '/s.wav' }, { video_url: '/v.mp4', video_type: 'video/mp4' }] }), baseUrl: '' });
    expect(screen.queryByTestId('message-audio')).toBeNull();
    expect(screen.queryByTestId('message-video')).toBeNull();
    // A player may have been made as long as it was asked to do nothing; the check also holds when
    // the list is empty.
    expect(audio.players.every(p => p.calls.length === 0)).toBe(true);
  });
});
