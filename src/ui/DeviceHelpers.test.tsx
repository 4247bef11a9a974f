/*
 * Checks the device helpers and the split context as they come out for a phone, a tablet or
 * another platform. Each test passes the facts it cares about to `load`, which returns both
 * modules freshly evaluated against them, and then looks at the exported constants, functions or
 * wrapped component. The window width lives inside the loaded module, so no test sees a width set
 * by another.
 */
import { render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import { resetDeviceFacts, type DeviceFacts } from '../platform/deviceFacts';

type Helpers = typeof import('./DeviceHelpers');
type Split = typeof import('./SplitContext');

// The helpers read the facts once at load, so each device gets a fresh module.
// React itself stays the one the renderer uses.
jest.doMock('react', () => React);

/**
 * The callback of `isolateModules` runs at once, so `modules` is filled before the return. The
 * setter must come from the same isolated registry as the helpers: one imported at the top would
 * change another copy of the facts.
 */
function load(facts: Partial<DeviceFacts>): Helpers & Split {
  let modules: (Helpers & Split) | undefined;
  jest.isolateModules(() => {
    const { setDeviceFacts: set } = require('../platform/deviceFacts') as typeof import('../platform/deviceFacts');
    set(facts);
    modules = { ...require('./DeviceHelpers'), ...require('./SplitContext') };
  });
  return modules as Helpers & Split;
}

afterEach(resetDeviceFacts);

describe('split layout', () => {
  // With no width reported a tablet stays unsplit. The comparison is strict, so 700 is still one
  // pane and 701 splits, while a phone stays unsplit even at 1000.
  it.each([
    [true, undefined, false],
    [true, 700, false],
    [true, 701, true],
    [false, 1000, false],
  ])('tablet %s at width %s is split: %s', (isTablet, width, split) => {
    const helpers = load({ platform: 'ios', isTablet });
    if (width !== undefined) expect(helpers.setWidth(width)).toBe(width);
    expect(helpers.isSplited()).toBe(split);
  });
});

describe('supportSystemTheme', () => {
  // Only the leading digits count: '13.4.1' gives 13, which meets the iOS minimum of 13. An empty
  // version gives 0 and so fails.
  it.each<[DeviceFacts['platform'], string, boolean]>([
    ['ios', '13.4.1', true],
    ['ios', '12.5', false],
    ['android', '10', true],
    ['android', '9', false],
    ['android', '', false],
  ])('%s %s -> %s', (platform, systemVersion, supported) => {
    const helpers = load({ platform, systemVersion });
    expect(helpers.supportSystemTheme()).toBe(supported);
  });
});

describe('platform branches', () => {
  it.each<[DeviceFacts['platform'], boolean]>([
    ['ios', true],
    ['android', false],
    ['web', false],
  ])('%s is iOS: %s, otherwise Android', (platform, ios) => {
    const helpers = load({ platform });
    expect([helpers.isIOS, helpers.isAndroid]).toEqual([ios, !ios]);
  });
});

describe('withSplit', () => {
  function Pane({ split }: { split?: boolean }) {
    return <Text>{`split:${String(split)}`}</Text>;
  }
  Pane.navigationOptions = { header: 'pane' };

  it('returns the very component on a phone', () => {
    const { withSplit } = load({ isTablet: false });
    expect(withSplit(Pane)).toBe(Pane);
  });

  it('on a tablet hands down the context, over props, with the statics', async () => {
    const { withSplit, SplitContext } = load({ isTablet: true });
    const Wrapped = withSplit(Pane) as ComponentType<{ split?: boolean }> & { navigationOptions?: unknown };
    expect(Wrapped.navigationOptions).toEqual({ header: 'pane' });
    await render(
      <SplitContext.Provider value={{ split: true }}>
        <Wrapped split={false} />
      </SplitContext.Provider>,
    );
    expect(screen.getByText('split:true')).toBeTruthy();
  });
});
