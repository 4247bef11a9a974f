// The call screen over the in-memory conference: the delayed start with the user's name and
// avatar, the refreshes of the room's call time-out while joined, hanging up, and leaving before
// the call started.
import { act } from '@testing-library/react-native';
import { legacy_createStore as createStore } from 'redux';
import { renderWithProviders } from '../../test/renderWithProviders';
import { loggedInActions, makeLoginUser, stateAfter, TEST_SERVER } from '../../test/storeFixtures';
import { rootReducer } from '../core/reducers';
import { createMemoryVideoConference, setVideoConference, type MemoryVideoConference } from '../platform/videoConference';
import { ServerApi } from '../server/ServerApi';
import { recordedNavigation } from './__tests__/roomTesting';
import JitsiMeetView, { type JitsiMeetParams } from './JitsiMeetView';

const URL = 'https://meet.example.test/Vessaunique-idR1';
/**
 * Written out in full, so a change to the size, format or user part of the avatar address in the
 * screen shows up here.
 */
const AVATAR = `${TEST_SERVER}/avatar/alice?format=png&width=100&height=100`;

let conference: MemoryVideoConference;
let refreshes: jest.SpyInstance;

beforeEach(() => {
  // Fake timers have to be in place before the screen mounts, because mounting is what schedules
  // the delayed start.
  jest.useFakeTimers();
  conference = createMemoryVideoConference();
  // The screen takes its conference when it is constructed and keeps it, so the in-memory one must
  // be set before rendering.
  setVideoConference(conference);
  // Must give back a promise, since the screen chains `catch` on the result.
  refreshes = jest.spyOn(ServerApi, 'updateJitsiTimeout').mockResolvedValue(undefined as never);
});

afterEach(() => {
  setVideoConference(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openCall(params: JitsiMeetParams, user = makeLoginUser({ id: 'u-alice', username: 'alice', name: 'Alice Archer' })) {
  const recorded = recordedNavigation(params as never);
  // Spied before the render so that the screen's own navigation object carries the spy.
  const pop = jest.spyOn(recorded.navigation, 'pop');
  const store = createStore(rootReducer, stateAfter(loggedInActions(user)) as never);
  const result = await renderWithProviders(<JitsiMeetView navigation={recorded.navigation as never} screenProps={{ split: false, theme: 'light' }} />, { store });
  return { ...result, pop };
}

/**
 * The async `act` also lets promise callbacks and React updates that follow from the timers settle
 * before the next assertion.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('the call screen', () => {
  it.each([
    ['a video call', { onlyAudio: undefined }, false],
    ['an audio-only call', { onlyAudio: true }, true],
  ])('starts %s at 1000 ms with the name and the avatar', async (_case, extra, audioOnly) => {
    await openCall({ url: URL, rid: 'R1', ...extra });
    // One millisecond short of the delay nothing may have started; the single extra millisecond
    // below fires the timer.
    await advance(999);
    expect(conference.started).toEqual([]);
    await advance(1);
    expect(conference.started).toEqual([{ url: URL, audioOnly, user: { displayName: 'Alice Archer', avatar: AVATAR } }]);
  });

  it('hands a user without a name over without a display name', async () => {
    await openCall({ url: URL, rid: 'R1' }, makeLoginUser({ username: 'alice', name: undefined }));
    await advance(1000);
    // `toEqual` treats an undefined property like an absent one, so this holds whether or not the
    // key is there.
    expect(conference.started[0].user).toEqual({ displayName: undefined, avatar: AVATAR });
  });

  it('refreshes the time-out at the join and every 10 s; a hang-up pops the screen and stops them', async () => {
    // The first refresh, the one made at the join, fails; the later counts show that a rejected
    // call doesn't end the repetition.
    refreshes.mockRejectedValueOnce(new Error('offline'));
    const { pop } = await openCall({ url: URL, rid: 'R1' });
    await advance(1000);
    await act(async () => conference.join());
    await advance(35_000);
    // One call at the join, then one each at 10, 20 and 30 s; the 35 s end before the next at 40
    // s, which gives four.
    expect(refreshes.mock.calls).toEqual([['R1'], ['R1'], ['R1'], ['R1']]);
    await act(async () => conference.terminate());
    expect(pop).toHaveBeenCalledTimes(1);
    await advance(30_000);
    // Three more ticks would have fallen into those 30 s, so an unchanged count proves that the
    // timer was stopped.
    expect(refreshes).toHaveBeenCalledTimes(4);
  });

  it('a second join restarts the refreshes instead of adding to them', async () => {
    await openCall({ url: URL, rid: 'R1' });
    await advance(1000);
    await act(async () => conference.join());
    await advance(5_000);
    // This comes 5 s after the first join, while the first timer is still waiting for its 10 s
    // tick.
    await act(async () => conference.join());
    await advance(10_000);
    // Two joins make two calls, and the new timer adds one at 15 s. Had the first timer lived on,
    // its tick at 10 s would have made it four.
    expect(refreshes).toHaveBeenCalledTimes(3);
  });

  it('removed at 900 ms starts no call and ends the conference; removed while joined stops the refreshes', async () => {
    const first = await openCall({ url: URL, rid: 'R1' });
    await advance(900);
    await act(async () => first.unmount());
    await advance(5_000);
    expect(conference.started).toEqual([]);
    // Unmounting ends the conference whether or not the call has started, hence a count of one
    // beside an empty list.
    expect(conference.endedCount).toBe(1);

    const second = await openCall({ url: URL, rid: 'R1' });
    await advance(1000);
    await act(async () => conference.join());
    await act(async () => second.unmount());
    await advance(30_000);
    // The one call is from the join itself; the 30 s after unmounting add none.
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(conference.endedCount).toBe(2);
  });
});
