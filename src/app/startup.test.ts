/*
 * Runs `main` over fake steps that write their start and end into one `calls` list, from which
 * order, skipping and stopping are read afterwards. `recordingSteps` builds the fakes from
 * `order`, and a test chooses the failing ones through the shared `failing` object. Each run gets
 * a fresh EventTarget as its window, so the guard's listeners stay off the real one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/thread_safe_logger';
import { main, type StartupSteps } from './startup';

/**
 * Written out by hand, so it states the expected order independently of `runStartup`. It also
 * decides which fakes exist: the cast in `recordingSteps` hides a missing one from the type
 * checker, and `main` would then fail on calling it.
 */
const order: AsyncStep[] = [
  'bindPlatform',
  'initLogger',
  'initFirebase',
  'setFormattingLocale',
  'fetchPlatformInfo',
  'windowsSingleInstance',
  'createAuthProvider',
  'startTree',
];

/**
 * `showStartFailure` is left out because it is synchronous and takes the retry callback, so it
 * gets a fake of its own.
 */
type AsyncStep = Exclude<keyof StartupSteps, 'showStartFailure'>;

/**
 * Steps that record their calls; each step waits a turn so that a step left un-awaited shows.
 * A failing step fails until it is taken off `failing`. The start-failure notice is recorded with
 * the retry it was given.
 */
function recordingSteps(failing: Partial<Record<AsyncStep, Error>> = {}) {
  const calls: string[] = [];
  const retries: Array<() => void> = [];
  const steps = Object.fromEntries(
    order.map((name) => [
      name,
      async () => {
        calls.push(`${name}:start`);
        await new Promise((resolve) => setTimeout(resolve, 0));
        // Looked up when the step runs, in the same object that is returned to the test, so
        // deleting an entry lets the next attempt pass. A failed attempt leaves a `:start` without
        // an `:end`.
        if (failing[name as AsyncStep]) throw failing[name as AsyncStep];
        calls.push(`${name}:end`);
      },
    ]),
  ) as unknown as StartupSteps;
  steps.showStartFailure = (retry) => {
    calls.push('showStartFailure');
    retries.push(retry);
  };
  return { steps, calls, retries, failing };
}

/**
 * The names of the steps that ran to their end: `['a:start', 'a:end', 'b:start']` gives `['a']`.
 */
const finished = (calls: string[]) =>
  calls.filter((call) => call.endsWith(':end')).map((call) => call.replace(':end', ''));

afterEach(() => vi.restoreAllMocks());

describe('main', () => {
  it('awaits every step in order', async () => {
    const { steps, calls } = recordingSteps();
    await main(steps, new EventTarget() as unknown as Window);
    expect(calls).toEqual(order.flatMap((name) => [`${name}:start`, `${name}:end`]));
  });

  it.each([
    ['the logger start', 'initLogger', ['initFirebase']],
    ['Firebase', 'initFirebase', []],
  ] as const)('logs a failure of %s and starts anyway', async (_case, failing, skipped) => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const { steps, calls } = recordingSteps({ [failing]: new Error('no service') });
    await main(steps, new EventTarget() as unknown as Window);
    // One try block covers both steps, so either failure gives this same single message, and a
    // failed logger start skips Firebase as well.
    expect(logged.mock.calls.map(([message]) => message)).toEqual([
      'Error to connect FireBase: Error: no service',
    ]);
    // In the logger case this holds `initLogger` and `initFirebase`, so the other six of the eight
    // steps must have finished.
    const notRun: readonly string[] = [failing, ...skipped];
    expect(finished(calls)).toEqual(order.filter((name) => !notRun.includes(name)));
    for (const name of skipped) expect(calls).not.toContain(`${name}:start`);
  });

  it('stops before the tree when the platform facts cannot be fetched, through the guard', async () => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const { steps, calls } = recordingSteps({ fetchPlatformInfo: new Error('no channel') });
    await expect(main(steps, new EventTarget() as unknown as Window)).resolves.toBeUndefined();
    expect(finished(calls)).toEqual([
      'bindPlatform',
      'initLogger',
      'initFirebase',
      'setFormattingLocale',
    ]);
    expect(calls).not.toContain('startTree:start');
    expect(logged).toHaveBeenCalledWith('Error by main Error: no channel', {
      stackTrace: expect.stringContaining('no channel'),
    });
  });

  it('offers a retry when the platform facts cannot be fetched, and starts the tree once they can', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    const { steps, calls, retries, failing } = recordingSteps({
      fetchPlatformInfo: new Error('no channel'),
    });
    await main(steps, new EventTarget() as unknown as Window);
    expect(calls.at(-1)).toBe('showStartFailure');

    // Still failing: the notice comes back, and still no tree.
    retries[0]();
    // The retry callback returns nothing to await, so the outcome is polled for.
    await vi.waitFor(() => expect(retries).toHaveLength(2));
    expect(calls).not.toContain('startTree:start');

    delete failing.fetchPlatformInfo;
    retries[1]();
    await vi.waitFor(() => expect(calls).toContain('startTree:end'));
    // The platform facts were fetched three times, but the two failed attempts left no `:end`, so
    // each step appears here once.
    expect(finished(calls)).toEqual(order);
    // The steps before the platform facts ran once only.
    expect(calls.filter((call) => call === 'bindPlatform:start')).toHaveLength(1);
  });

  it('has the guard in place before the first step', async () => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const target = new EventTarget();
    const { steps } = recordingSteps();
    // Dispatches the event from within the very first step, where a guard installed any later
    // would not hear it. A plain Event given a `reason` plays the part of a real unhandled
    // rejection.
    steps.bindPlatform = async () => {
      const event = Object.assign(new Event('unhandledrejection'), { reason: new Error('early') });
      target.dispatchEvent(event);
    };
    await main(steps, target as unknown as Window);
    expect(logged.mock.calls[0][0]).toBe('Error by main Error: early');
  });
});
