// Gives platforms without a high-resolution clock a `performance.now` on the wall clock.
const scope = globalThis as { performance?: { now?: () => number } };
if (!scope.performance) {
  scope.performance = {};
}
if (typeof scope.performance.now !== 'function') {
  const start = Date.now();
  scope.performance.now = () => Date.now() - start;
}
export {};
