/*
 * Checks how handlers are added, removed and called, using a new emitter in each case so that no
 * handler leaks from one to the next. The cases register mocks, emit synchronously and then read
 * the recorded calls. The last two cover a handler list that changes during an emit and a handler
 * that throws.
 */
import { EventEmitter } from './AppEventEmitter';

describe('AppEventEmitter', () => {
  it('calls every handler of the name with the payload only', () => {
    const events = new EventEmitter();
    const a = jest.fn();
    const b = jest.fn();
    const other = jest.fn();
    events.addEventListener('Toast', a);
    events.addEventListener('Toast', b);
    events.addEventListener('ROOM_REMOVED', other);
    events.emit('Toast', 'Copied');
    // Comparing the whole call list fails on a second call or an extra argument.
    expect(a.mock.calls).toEqual([['Copied']]);
    expect(b.mock.calls).toEqual([['Copied']]);
    expect(other).not.toHaveBeenCalled();
  });

  // The closing pair holds the calls expected of the first and second handler after removal: [0,
  // 1] means only the second still runs.
  it.each([
    ['the name alone removes all its handlers', (e: EventEmitter, _h: jest.Mock) => e.removeListener('X'), [0, 0]],
    ['a name and handler removes that one', (e: EventEmitter, h: jest.Mock) => e.removeListener('X', h), [0, 1]],
    ['the handle removes its own handler', (_e: EventEmitter, _h: jest.Mock, sub: { remove(): void }) => sub.remove(), [0, 1]],
  ])('removal: %s', (_label, remove, [firstCalls, secondCalls]) => {
    const events = new EventEmitter();
    const first = jest.fn();
    const second = jest.fn();
    const sub = events.addEventListener('X', first);
    events.addEventListener('X', second);
    remove(events, first, sub);
    events.emit('X', 1);
    expect(first).toHaveBeenCalledTimes(firstCalls);
    expect(second).toHaveBeenCalledTimes(secondCalls);
  });

  it('does not call a handler removed by an earlier handler of the same emit', () => {
    const events = new EventEmitter();
    const late = jest.fn();
    // The remover must be added before `late`, since handlers run in order of addition.
    events.addEventListener('X', () => events.removeListener('X', late));
    events.addEventListener('X', late);
    events.emit('X');
    expect(late).not.toHaveBeenCalled();
  });

  it('runs the other handlers when one throws, then rethrows', () => {
    const events = new EventEmitter();
    const after = jest.fn();
    events.addEventListener('X', () => {
      throw new Error('boom');
    });
    events.addEventListener('X', after);
    expect(() => events.emit('X')).toThrow('boom');
    expect(after).toHaveBeenCalled();
  });
});
