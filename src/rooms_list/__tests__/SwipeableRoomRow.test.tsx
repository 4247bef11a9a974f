/*
 * Draws a single room row, swipes and taps it, and checks where it comes to rest and which
 * callback ran with which arguments. `drawSwipeable` supplies mock callbacks and a ref through
 * which the tests read `restOffset` and `rowState`. `swipe` performs one drag and lets the row
 * settle, so a second swipe starts from where the first left it. The geometry tests mostly
 * evaluate the panel interpolations directly, without a row.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { glyphMap } from '../../ui/icons/glyphMap';
import { hostElements } from '../../../test/hostTree';
import { swipeView } from '../../../test/swipeGesture';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { SwipeableRoomRow, type SwipeableRoomRowProps } from '../SwipeableRoomRow';
import {
  favoritePanelTranslation,
  hidePanelTranslation,
  leftPanelLeft,
  leftPanelTranslation,
  readButtonTranslation,
  type Interpolation,
} from '../swipeRules';

const TEST_ID = 'rooms-list-view-item-general';

/** A horizontal drag of `dx` points and its release, with the row's settling run out. */
async function swipe(dx: number): Promise<boolean> {
  const taken = await swipeView(screen.container, dx);
  // Under fake timers the settling would stand still; running the waiting timers brings the row to
  // rest before the next swipe or check.
  await act(() => jest.runOnlyPendingTimers());
  return taken;
}

/**
 * New mocks at each call, so call counts don't carry over between tests.
 */
function callbacks() {
  return { onPress: jest.fn(), toggleRead: jest.fn(), toggleFav: jest.fn(), hideChannel: jest.fn() };
}

async function drawSwipeable(overrides: Partial<SwipeableRoomRowProps> = {}) {
  const ref = createRef<SwipeableRoomRow>();
  // `overrides` comes last, so a test can replace a callback or remove it by passing `undefined`.
  const props: SwipeableRoomRowProps = { type: 'c', rid: 'r1', isRead: true, favorite: false, width: 375, testID: TEST_ID, theme: 'light', ...callbacks(), ...overrides };
  const result = await renderWithProviders(
    <SwipeableRoomRow ref={ref} {...props}>
      <Text>general</Text>
    </SwipeableRoomRow>,
  );
  // `row` reads the ref when called. The returned `props` hold the same mocks the row received, so
  // their calls can be inspected.
  return { ...result, ref, row: () => ref.current!, props };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('release', () => {
  type Calls = { toggleRead?: unknown[][]; hideChannel?: unknown[][] };
  // The swipes run in order, then the rest position and the calls are compared. From closed, 240
  // points already trigger an action, but from an open row the total must pass 240: 80 + 160 = 240
  // stays open, 80 + 161 = 241 toggles. On the other side, -160 + 80 = -80 stays open and one
  // point more closes.
  it.each<[string, number[], number, Calls]>([
    ['from closed, +100 opens the read action', [100], 80, {}],
    ['from closed, +240 toggles read and closes', [240], 0, { toggleRead: [['r1', true]] }],
    ['from closed, -100 opens favourite and hide', [-100], -160, {}],
    ['from closed, -240 hides and closes', [-240], 0, { hideChannel: [['r1', 'c']] }],
    ['open at 80, -50 closes', [100, -50], 0, {}],
    ['open at 80, -30 stays open', [100, -30], 80, {}],
    ['open at 80, +160 stays open', [100, 160], 80, {}],
    ['open at 80, +161 toggles read and closes', [100, 161], 0, { toggleRead: [['r1', true]] }],
    ['open at -160, +80 stays open', [-100, 80], -160, {}],
    ['open at -160, +81 closes', [-100, 81], 0, {}],
    ['open at -160, -81 hides and closes', [-100, -81], 0, { hideChannel: [['r1', 'c']] }],
  ])('%s', async (_label, swipes, rest, calls) => {
    const { row, props } = await drawSwipeable();
    // Each movement here is at least 20 points, so the row must take it, which `swipe` reports as
    // true.
    for (const dx of swipes) expect(await swipe(dx)).toBe(true);
    expect(row().restOffset).toBe(rest);
    // The state has the opposite sign to the offset: content moved right, with the left panel
    // showing, is -1; content moved left is 1; closed is 0.
    expect(row().rowState).toBe(rest === 0 ? 0 : rest > 0 ? -1 : 1);
    expect(props.toggleRead).toHaveBeenCalledTimes(calls.toggleRead?.length ?? 0);
    if (calls.toggleRead) expect((props.toggleRead as jest.Mock).mock.calls).toEqual(calls.toggleRead);
    expect((props.hideChannel as jest.Mock).mock.calls).toEqual(calls.hideChannel ?? []);
    expect(props.toggleFav).not.toHaveBeenCalled();
    expect(props.onPress).not.toHaveBeenCalled();
  });

  it('leaves a movement under 20 points to the tap, which opens the room', async () => {
    const { row, props } = await drawSwipeable();
    // 19 points is just below the limit: false means the row did not take the movement, so its
    // position stays 0 and the press still reaches it.
    expect(await swipe(19)).toBe(false);
    expect(row().restOffset).toBe(0);
    await fireEvent.press(screen.getByTestId(TEST_ID));
    expect(props.onPress).toHaveBeenCalledTimes(1);
  });

  it('settles a long swipe back to closed when there is no read action', async () => {
    // 300 points would normally toggle the read state; with no such action the row has nothing to
    // run or to open on that side.
    const { row } = await drawSwipeable({ toggleRead: undefined });
    await swipe(300);
    expect(row().restOffset).toBe(0);
    expect(row().rowState).toBe(0);
  });

  it('hands the current unread flag to the read action', async () => {
    const { props } = await drawSwipeable({ isRead: false });
    await swipe(250);
    // The flag is passed as it stands, not inverted, so working out the new value is left to the
    // receiver.
    expect((props.toggleRead as jest.Mock).mock.calls).toEqual([['r1', false]]);
  });
});

describe('buttons and taps', () => {
  it.each<[string, boolean, string]>([
    ['Favorite', false, 'star'],
    ['Unfavorite', true, 'Star-filled'],
  ])('"%s" flips the flag it was given and closes the row', async (label, favorite, icon) => {
    const { row, props } = await drawSwipeable({ favorite });
    await swipe(-100);
    const button = screen.getByText(label).parent!;
    // The icon is a sibling of the label inside the button, drawn as a font character, so the
    // children's text is compared with the glyph for the expected name.
    expect(button.children.some(child => typeof child !== 'string' && child.children.join('') === String.fromCodePoint(glyphMap[icon]))).toBe(true);
    await fireEvent.press(screen.getByText(label));
    await act(() => jest.runOnlyPendingTimers());
    expect((props.toggleFav as jest.Mock).mock.calls).toEqual([['r1', favorite]]);
    expect(row().rowState).toBe(0);
    expect(row().restOffset).toBe(0);
  });

  it('"Hide" and "Read" run their actions and close', async () => {
    const { ref, row, props, rerender } = await drawSwipeable({ isRead: false });
    await swipe(100);
    await fireEvent.press(screen.getByText('Read'));
    expect((props.toggleRead as jest.Mock).mock.calls).toEqual([['r1', false]]);
    // No timers are run between the press and this check, so the rest position must already be 0
    // when the press is handled, not when the animation ends.
    expect(row().restOffset).toBe(0);

    // Reuses the same ref and mocks with only `isRead` changed; the label has to follow the new
    // value and now offer "Unread".
    await rerender(
      <SwipeableRoomRow ref={ref} {...props} isRead>
        <Text>general</Text>
      </SwipeableRoomRow>,
    );
    expect(screen.getByText('Unread')).toBeTruthy();
    await swipe(-100);
    await fireEvent.press(screen.getByText('Hide'));
    expect((props.hideChannel as jest.Mock).mock.calls).toEqual([['r1', 'c']]);
    expect(row().rowState).toBe(0);
  });

  it('closes an open row on a tap without opening the room, and opens it on the next', async () => {
    const { row, props } = await drawSwipeable();
    await swipe(100);
    await fireEvent.press(screen.getByTestId(TEST_ID));
    expect(props.onPress).not.toHaveBeenCalled();
    // The first tap is used up by closing the row, which is why only the second one reaches
    // `onPress`.
    expect(row().rowState).toBe(0);
    await fireEvent.press(screen.getByTestId(TEST_ID));
    expect(props.onPress).toHaveBeenCalledTimes(1);
  });
});

describe('panel geometry', () => {
  const WIDTH = 375;
  // Reads the interpolated number at once through Animated's internal `__getValue`, which the
  // public types don't declare, hence the cast.
  const at = (config: Interpolation, transX: number): number =>
    (new Animated.Value(transX).interpolate(config) as unknown as { __getValue(): number }).__getValue();

  it.each([-300, -40, 0, 30, 80, 200, 400])('keeps the left panel against the content at %p', transX => {
    // Left place plus width plus shift is the panel's right edge, and it must equal `transX`, the
    // content's left edge, so no gap or overlap appears in either direction.
    expect(leftPanelLeft(WIDTH) + WIDTH + at(leftPanelTranslation, transX)).toBe(transX);
  });

  // From 80 on, the shift cancels further travel: at 160 the panel has moved 160 and the button
  // -80 within it, so the button stays at 80. At 240, where a release toggles, the shift jumps to
  // 0 and the button travels with the panel.
  it.each<[number, number]>([
    [0, 0],
    [40, 0],
    [80, 0],
    [160, -80],
    [238, -158],
    [240, 0],
    [400, 0],
  ])('places the read button at %p of travel, %p from its panel place', (transX, shift) => {
    expect(at(readButtonTranslation, transX)).toBeCloseTo(shift);
  });

  it.each([WIDTH, 321, 300])('keeps the favourite panel against the content at width %p', width => {
    // The panel's left edge follows the content's right edge: at width 300 and -160 of travel both
    // are at 140.
    for (const transX of [-400, -240, -160, -80, 0]) expect(at(favoritePanelTranslation(width), transX)).toBeCloseTo(width + transX);
  });

  // Up to -160 the panel moves at half the content's speed, then twice as fast: -200 gives -80 - 2
  // * 40 = -160. At -240 it has caught up with the content's edge and stays on it.
  it.each<[number, number]>([
    [0, WIDTH],
    [-80, WIDTH - 40],
    [-160, WIDTH - 80],
    [-200, WIDTH - 160],
    [-240, WIDTH - 240],
    [-300, WIDTH - 300],
  ])('moves the hide panel at %p to %p', (transX, left) => {
    expect(at(hidePanelTranslation(WIDTH), transX)).toBeCloseTo(left);
  });

  it('draws no panel until the first swipe, then the right panels 75 high whatever the font scale, the content on top', async () => {
    await drawSwipeable();
    expect(['Read', 'Unread', 'Favorite', 'Hide'].filter(label => screen.queryByText(label))).toEqual([]);
    // a movement left to the tap draws none either
    await swipe(10);
    expect(screen.queryByText('Favorite')).toBeNull();
    await swipe(-100);
    // This brings the row from -160 back to closed, and by then both sides have been drawn, so all
    // panels can be looked up together.
    await swipe(100);
    const boxes = hostElements(screen.container).map(element => StyleSheet.flatten(element.props.style) ?? {});
    expect(boxes.some(style => style.height === 75 && style.position === 'absolute')).toBe(true);
    // Siblings later in the tree are painted over earlier ones, so the order of IDs and texts
    // stands for the stacking: left panel, right panels, then the content.
    const order = hostElements(screen.container).map(element => element.props.testID ?? element.children.find(child => typeof child === 'string'));
    expect(order.indexOf('Favorite')).toBeLessThan(order.indexOf(TEST_ID));
    expect(order.indexOf('Read') === -1 ? order.indexOf('Unread') : order.indexOf('Read')).toBeLessThan(order.indexOf('Favorite'));
  });
});
