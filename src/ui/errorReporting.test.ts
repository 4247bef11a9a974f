/*
 * Tests the reporting gateway against the in-memory crash and analytics sinks, so what would be
 * sent can be read back as plain records. It covers which errors are let through, what a report
 * carries, how consent switches both services, and how route changes become breadcrumbs and screen
 * names. The gateway is one module-wide instance, so each test starts by emptying the sinks and
 * granting consent.
 */
import { memoryAnalyticsSink, resetAnalytics } from '../platform/analytics';
import { memoryCrashSink, resetCrashSink } from '../platform/crashReporter';
import {
  analytics,
  applyCrashReportConsent,
  leaveBreadcrumb,
  logServerVersion,
  loggerConfig,
  reportError,
  trackRouteChange,
} from './errorReporting';

const sent = () => memoryCrashSink.reports;

// Granting consent also clears the before-send rules, so a refusing or throwing rule registered by
// one test cannot block the reports of the next. The server version is not reset here.
beforeEach(() => {
  resetCrashSink();
  resetAnalytics();
  applyCrashReportConsent(true);
});

describe('reportError', () => {
  // The first four rows fall out because they are not `Error` instances, even the record that has
  // a message. The last is a real error, dropped for its exact message.
  it.each<[string, unknown]>([
    ['a text', 'boom'],
    ['a plain record', { message: 'boom' }],
    ['nothing', undefined],
    ['null', null],
    ['an aborted request', new Error('Aborted')],
  ])('drops %s without throwing', (_label, value) => {
    expect(() => reportError(value)).not.toThrow();
    expect(sent()).toHaveLength(0);
  });

  // The match is exact: another case, a full stop or a trailing space each make it an ordinary
  // error.
  it.each(['aborted', 'Aborted.', 'Aborted '])('sends an error whose message is %j', message => {
    reportError(new Error(message));
    expect(sent()).toHaveLength(1);
    expect(sent()[0].handled).toBe(true);
  });

  it('carries the server version selected when the report is prepared', () => {
    // Expected to carry no version at all, so this test must run before any other that calls
    // `logServerVersion`.
    reportError(new Error('before'));
    logServerVersion('6.3.0');
    reportError(new Error('first'));
    logServerVersion('7.0.1');
    reportError(new Error('second'));
    expect(sent().map(r => r.metadata)).toEqual([
      { details: {} },
      { details: { serverVersion: '6.3.0' } },
      { details: { serverVersion: '7.0.1' } },
    ]);
  });

  it('keeps a report independent of later version changes', () => {
    logServerVersion('1.0.0');
    reportError(new Error('x'));
    logServerVersion('2.0.0');
    // The details are copied when the report is made, so the later change to 2.0.0 does not reach
    // it.
    expect(sent()[0].metadata.details).toEqual({ serverVersion: '1.0.0' });
  });

  it('never throws when a before-send rule throws, and the report is refused', () => {
    loggerConfig.registerBeforeSendCallback(() => {
      throw new Error('rule broke');
    });
    expect(() => reportError(new Error('x'))).not.toThrow();
    expect(sent()).toHaveLength(0);
  });
});

describe('consent switches', () => {
  it('off refuses reports, stops automatic reporting and analytics', () => {
    applyCrashReportConsent(false);
    reportError(new Error('x'));
    analytics().setCurrentScreen('RoomsListView');
    analytics().logEvent('login');
    expect(sent()).toHaveLength(0);
    // Refusing reports and stopping automatic ones are separate settings, so both are checked.
    expect(loggerConfig.autoNotify).toBe(false);
    expect(memoryAnalyticsSink.entries).toEqual([]);
  });

  it('off, off, on leaves no refusing rule', () => {
    // Each switch-off registers another refusing rule. Switching on must clear them all, since one
    // left over would still refuse the report.
    applyCrashReportConsent(false);
    applyCrashReportConsent(false);
    applyCrashReportConsent(true);
    reportError(new Error('x'));
    expect(sent()).toHaveLength(1);
    expect(loggerConfig.autoNotify).toBe(true);
  });
});

describe('route changes', () => {
  it('leave a breadcrumb and name the screen only when the route name changes', () => {
    trackRouteChange(undefined, 'RoomsListView');
    // The same name twice is ignored, so three calls leave two breadcrumbs and two screen entries.
    trackRouteChange('RoomsListView', 'RoomsListView');
    trackRouteChange('RoomsListView', 'RoomView');
    reportError(new Error('x'));
    expect(sent()[0].breadcrumbs.map(b => [b.name, b.metadata])).toEqual([
      ['RoomsListView', { type: 'navigation' }],
      ['RoomView', { type: 'navigation' }],
    ]);
    expect(memoryAnalyticsSink.entries).toEqual([
      { kind: 'screen', name: 'RoomsListView' },
      { kind: 'screen', name: 'RoomView' },
    ]);
  });

  it('keeps a bounded trail', () => {
    for (let i = 0; i < 80; i += 1) leaveBreadcrumb(`r${i}`, { type: 'navigation' });
    reportError(new Error('x'));
    const trail = sent()[0].breadcrumbs;
    // At least 30 of the 80 breadcrumbs must be gone, with the newest still last.
    expect(trail.length).toBeLessThanOrEqual(50);
    expect(trail[trail.length - 1].name).toBe('r79');
  });
});

describe('the default in-memory sinks', () => {
  it('20,000 reported errors and 20,000 route changes leave a bounded number of entries, the latest kept', () => {
    for (let i = 0; i < 20_000; i += 1) {
      reportError(new Error(`e${i}`));
      // The two names differ on each pass, from r-1 and r0 up to r19998 and r19999, so each call
      // counts as a real change.
      trackRouteChange(`r${i - 1}`, `r${i}`);
    }
    const reports = memoryCrashSink.reports;
    const entries = memoryAnalyticsSink.entries;
    expect(reports.length).toBeLessThanOrEqual(1000);
    expect(entries.length).toBeLessThanOrEqual(1000);
    expect(reports[reports.length - 1].error.message).toBe('e19999');
    expect(entries[entries.length - 1]).toEqual({ kind: 'screen', name: 'r19999' });
    // In their order, newest last.
    expect(reports[reports.length - 2].error.message).toBe('e19998');
  });
});
