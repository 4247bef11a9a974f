// What a green suite prints stays readable. Two kinds of React Native noise are handled here;
// every other warning and error prints as it comes, with its stack.
//
// - React's warnings about state updates outside act(): a drawn app updates on its own (the
//   navigators' transitions, the store answering a real socket), so these come by the dozen,
//   each with a stack of 30 to 40 lines. They are counted by component and told in one line at
//   the end of the suite, where they are still seen.
// - react-navigation's warning about functions or records in route params: the app keeps no
//   navigation state (no persistence, no linking config), which is the case its own
//   documentation names as safe to ignore, and its params carry callbacks and records by design.

const ACT_WARNINGS: [RegExp, (args: unknown[]) => string][] = [
  [/^An update to %s inside a test was not wrapped in act/, args => `update of ${String(args[1])}`],
  [/^The current testing environment is not configured to support act/, () => 'act() outside an act environment'],
  [/^A suspended resource finished loading inside a test/, () => 'suspended resource'],
];
const NAVIGATION_PARAMS = /^Non-serializable values were found in the navigation state/;

const actWarnings = new Map<string, number>();
const consoleError = console.error;
const consoleWarn = console.warn;

console.error = (...args: unknown[]) => {
  const [first] = args;
  if (typeof first === 'string') {
    const known = ACT_WARNINGS.find(([pattern]) => pattern.test(first));
    if (known) {
      const what = known[1](args);
      actWarnings.set(what, (actWarnings.get(what) ?? 0) + 1);
      return;
    }
  }
  consoleError(...args);
};

console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && NAVIGATION_PARAMS.test(args[0])) return;
  consoleWarn(...args);
};

afterAll(() => {
  if (actWarnings.size === 0) return;
  const counted = [...actWarnings].map(([what, count]) => `${what} ×${count}`).join(', ');
  actWarnings.clear();
  // told as a log, which jest prints without a code frame
  console.log(`warning: React state changes outside act() in this suite: ${counted}`);
});
