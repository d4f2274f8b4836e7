/**
 * The real timers that the code under test arms, so that a test file fails at its end when one of
 * them is still running: a timer that outlives its screen is a fault of the app (or of a library
 * it uses), and at the end of a worker's last file it holds the worker past Jest's grace period
 * ("A worker process has failed to exit gracefully"). Only timers longer than `shortestMs` are
 * held: the Jest preset's native-animation mock ends every animation 16 ms later, on its own.
 */
const shortestMs = 100;

type Timer = ReturnType<typeof setTimeout>;

const running = new Map<Timer, { readonly ms: number; readonly stack: string }>();
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

const watchedSetTimeout = ((handler: unknown, ms?: number, ...args: unknown[]) => {
  if (typeof handler !== 'function' || !(Number(ms) > shortestMs)) {
    return realSetTimeout(handler as () => void, ms, ...args);
  }
  const timer: Timer = realSetTimeout(
    (...given: unknown[]) => {
      running.delete(timer);
      handler(...given);
    },
    ms,
    ...args,
  );
  const stack = new Error().stack ?? '';
  // Jest's own time-outs of tests and hooks, the one running now among them, are Jest's to clear.
  if (!stack.split('\n')[2]?.includes('/jest-circus/')) {
    running.set(timer, { ms: Number(ms), stack });
  }
  return timer;
}) as typeof setTimeout;

const watchedClearTimeout = ((timer?: Timer) => {
  if (timer !== undefined) running.delete(timer);
  realClearTimeout(timer);
}) as typeof clearTimeout;

/**
 * Puts the watch on the global timers. Again before each test: `jest.useRealTimers()` restores
 * the timers that the environment began with, not these.
 */
export function watchTimers(): void {
  if (globalThis.setTimeout === realSetTimeout) globalThis.setTimeout = watchedSetTimeout;
  if (globalThis.clearTimeout === realClearTimeout) globalThis.clearTimeout = watchedClearTimeout;
}

/** The timers still running, each as its length and where it was armed; and forgets them. */
export function timersLeft(): string[] {
  const left = [...running.values()].map(
    ({ ms, stack }) => `${ms} ms, armed ${stack.split('\n').slice(2, 8).join('\n')}`,
  );
  running.forEach((_, timer) => realClearTimeout(timer));
  running.clear();
  return left;
}
