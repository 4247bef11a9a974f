/*
 * Checks how code fetched on demand behaves from the first fetch to the drawn part. The loader
 * test counts fetches to show that both a result and a failure are kept between calls. The
 * boundary tests then make a part fail, land late or throw an unrelated error, and look at what is
 * drawn in its place. Outer stands above the boundary in some of them, so that an error passed
 * upward becomes visible text instead of failing the render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, Suspense, useLayoutEffect, type ReactNode } from 'react';
import { Text } from 'react-native';
import { codeLoader, CodeLoadError, forgetFailedLoads, lazyComponent, LoadBoundary, useCode } from './LoadBoundary';

describe('codeLoader', () => {
  it('fetches once, keeps a failure until the failures are forgotten, then fetches again', async () => {
    // The first fetch fails and later ones succeed, so the outcome of each get() tells whether it
    // fetched again or was answered from what was kept.
    const load = jest.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue({ value: 1 });
    const get = codeLoader(load);
    await expect(get()).rejects.toBeInstanceOf(CodeLoadError);
    await expect(get()).rejects.toBeInstanceOf(CodeLoadError);
    forgetFailedLoads();
    await expect(get()).resolves.toEqual({ value: 1 });
    // Forgetting failures must leave a kept success alone: the get() after this may not fetch
    // again.
    forgetFailedLoads();
    await expect(get()).resolves.toEqual({ value: 1 });
    // Four calls of get() make two fetches: the first fails, the second call repeats that kept
    // failure, the third fetches anew, and the fourth reuses the result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/**
 * Catches whatever LoadBoundary lets through and draws the message in place of all its children,
 * so a sibling text disappears too once an error gets this far.
 */
class Outer extends Component<{ children: ReactNode }, { caught?: string }> {
  state: { caught?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  render() {
    return this.state.caught ? <Text>outer caught {this.state.caught}</Text> : this.props.children;
  }
}

describe('LoadBoundary', () => {
  // React reports errors caught by a boundary through console.error; silencing it keeps the
  // expected failures out of the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a part whose code fails to load is reported in its place', false],
    ['a quiet boundary draws nothing for it', true],
  ])('%s', async (_label, quiet) => {
    const Part = lazyComponent<object>(() => Promise.reject(new TypeError('offline')));
    await render(
      <Outer>
        <LoadBoundary testID='part-failure' quiet={quiet}>
          <Suspense fallback={null}>
            <Part />
          </Suspense>
        </LoadBoundary>
        <Text>beside</Text>
      </Outer>,
    );
    // Outer would replace this text if the load failure had reached it.
    expect(await screen.findByText('beside')).toBeTruthy();
    if (quiet) expect(screen.queryByTestId('part-failure')).toBeNull();
    else expect(await screen.findByTestId('part-failure')).toBeTruthy();
  });

  it('draws a part the moment its code lands, without suspending into the fallback', async () => {
    // Receives the promise's resolve function when the loader runs, so land must be called after
    // the render; before that it is a function that does nothing.
    let land: (module: { default: () => ReactNode }) => void = () => undefined;
    const Part = lazyComponent<object>(() => new Promise(resolve => (land = resolve)));
    await render(
      <LoadBoundary testID='part-failure'>
        <Suspense fallback={<Text>fallback</Text>}>
          <Part />
        </Suspense>
      </LoadBoundary>,
    );
    expect(screen.queryByText('fallback')).toBeNull();
    land({ default: () => <Text>the part</Text> });
    expect(await screen.findByText('the part')).toBeTruthy();
    expect(screen.queryByText('fallback')).toBeNull();
  });

  it('draws a part whose code lands between its drawing and its effects', async () => {
    // The promise itself never settles. The code can be found only through the status and value
    // fields, which are empty while Part first draws.
    const arrived = { default: () => <Text>the part</Text> };
    // a fetch that has settled by the time the part's effects run, though not when it drew
    const fetching = Object.assign(new Promise<typeof arrived>(() => undefined), {} as { status?: string; value?: typeof arrived });
    function Part() {
      const Drawn = useCode(() => fetching)?.default;
      return Drawn ? <Drawn /> : null;
    }
    function Lands() {
      // Layout effects run after both components have drawn but before passive effects, which puts
      // the arrival exactly in the gap being tested.
      useLayoutEffect(() => {
        fetching.status = 'fulfilled';
        fetching.value = arrived;
      }, []);
      return null;
    }
    await render(
      <>
        <Part />
        <Lands />
      </>,
    );
    // No then callback will ever fire on this promise, so the text appears only if useCode looks
    // at the fetch again after drawing.
    expect(await screen.findByText('the part', {}, { timeout: 500 })).toBeTruthy();
  });

  it('draws the part after a retry of a failed fetch', async () => {
    const load = jest.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue({ default: () => <Text>the part</Text> });
    const Part = lazyComponent<object>(load);
    await render(
      <LoadBoundary testID='part-failure'>
        <Part />
      </LoadBoundary>,
    );
    // The banner adds '-retry' to the boundary's testID. Pressing it has to forget the kept
    // failure before the part is drawn again, or the second, successful answer of load would not
    // be asked for.
    fireEvent.press(await screen.findByTestId('part-failure-retry'));
    expect(await screen.findByText('the part')).toBeTruthy();
  });

  it('passes any other fault on to the boundary above', async () => {
    function Broken(): ReactNode {
      throw new Error('a bug');
    }
    await render(
      <Outer>
        <LoadBoundary testID='part-failure'>
          <Broken />
        </LoadBoundary>
      </Outer>,
    );
    // LoadBoundary throws the error again while rendering because it is not a CodeLoadError, and
    // Outer joins its own text with the message 'a bug'.
    expect(screen.getByText('outer caught a bug')).toBeTruthy();
    expect(screen.queryByTestId('part-failure')).toBeNull();
  });
});
