/*
 * Checks which errors the client passes to its sink and what its boolean answer says. The sink is
 * module state shared by the tests, so it is put back and emptied before each one.
 */
import { createCrashReporter, memoryCrashSink, resetCrashSink, setCrashSink } from './crashReporterCore';

beforeEach(resetCrashSink);

describe('crash reporter client', () => {
  it('reports unhandled errors only while automatic reporting is on', () => {
    const client = createCrashReporter('key');
    expect(client.notifyUnhandled(new Error('a'))).toBe(true);
    client.config.autoNotify = false;
    expect(client.notifyUnhandled(new Error('b'))).toBe(false);
    expect(client.notify(new Error('c'))).toBe(true);
    expect(memoryCrashSink.reports.map(r => [r.error.message, r.handled])).toEqual([
      ['a', false],
      ['c', true],
    ]);
  });

  it('hands the service key to a plugged-in sink and survives a failing one', () => {
    const keys: string[] = [];
    setCrashSink({ send: (_report, apiKey) => keys.push(apiKey) });
    const client = createCrashReporter('the-key');
    client.notify(new Error('x'));
    setCrashSink({
      send: () => {
        throw new Error('offline');
      },
    });
    // The sink's throw is caught inside the client and becomes false; the app that reports an
    // error gets no second one.
    expect(client.notify(new Error('y'))).toBe(false);
    expect(keys).toEqual(['the-key']);
  });
});
