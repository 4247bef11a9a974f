/*
 * Exercises the module-wide navigation service, first through the recorder and then with a
 * hand-made navigator whose readiness a variable controls. The registered navigator is module
 * state, so it goes back to null after each test.
 */
import { recordNavigation } from '../../../test/navigationRecorder';
import { back, navigate, setTopLevelNavigator } from './RootNavigation';

describe('RootNavigation', () => {
  afterEach(() => setTopLevelNavigator(null));

  it('drops calls made before a navigator is registered', () => {
    navigate('RoomsListView');
    back();
    const record = recordNavigation();
    expect(record.actions).toEqual([]);
    navigate('RoomView', { rid: 'r1' });
    back();
    expect(record.navigations()).toEqual([['RoomView', { rid: 'r1' }]]);
    expect(record.backs()).toBe(1);
  });

  it('drops calls while the container is not ready, and after it is removed', () => {
    const dispatch = jest.fn();
    // `isReady` reads this variable at call time. Of the three calls below, the middle one alone
    // finds a navigator that is both registered and ready.
    let ready = false;
    setTopLevelNavigator({ dispatch, isReady: () => ready });
    navigate('RoomsListView');
    ready = true;
    navigate('RoomsListView');
    setTopLevelNavigator(null);
    back();
    expect(dispatch).toHaveBeenCalledTimes(1);
  });
});
