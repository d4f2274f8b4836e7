import { resetWebViewRecord } from './fakeWebView';
import { timersLeft, watchTimers } from './timersLeft';

beforeEach(() => {
  resetWebViewRecord();
  watchTimers();
});

// After every test's own clean-up, the screens unmounted: nothing they armed may still run.
afterAll(() => {
  const left = timersLeft();
  if (left.length > 0) {
    throw new Error(`Timers still running after the file's last test:\n${left.join('\n\n')}`);
  }
});

/**
 * React Native's Jest preset mocks `View` as a class component. When an animation on the native
 * driver (Paper's progress bar fades in that way) attaches to such a view, Animated hands
 * `findNodeHandle` that class instance, and React warns, with its whole stack, that
 * `findNodeHandle` is deprecated under StrictMode. On a device the view is a host instance,
 * whose tag `findNodeHandle` reads without looking for a component at all, so the warning is the
 * mock's alone: only it is dropped, and every other message of `console.error` is let through.
 */
function isMockViewStrictModeWarning(format: unknown, args: readonly unknown[]): boolean {
  return (
    typeof format === 'string' &&
    format.startsWith('%s is deprecated in StrictMode.') &&
    args[0] === 'findNodeHandle' &&
    args[2] === 'View' &&
    (new Error().stack ?? '').includes('Libraries/Animated/nodes/AnimatedProps')
  );
}

const consoleError = console.error;
console.error = (format?: unknown, ...args: unknown[]) => {
  if (!isMockViewStrictModeWarning(format, args)) consoleError(format, ...args);
};
