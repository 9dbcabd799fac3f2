/*
 * Runs syncBrowserBack against the window's own history, where a step back ends later with a
 * popstate event, so the steps are awaited through a shared helper. The history outlives a case:
 * the cleanup detaches the sync and then walks back off any guard entry left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { syncBrowserBack } from './browserBack';
import { AppNavigator } from './navigator';
import type { PartialRouteTable } from './navigatorTypes';

const routes: PartialRouteTable = {
  '/main': () => null,
  '/dnsServers': () => null,
  '/inputEmail': () => null,
};

/**
 * syncBrowserBack pushes an object as the guard's state, while an entry without a state has null.
 */
const isGuarded = () => typeof window.history.state === 'object' && window.history.state !== null;
const names = (navigator: AppNavigator) => navigator.stack.map((entry) => entry.name);

/** The next popstate once it has been handled, or half a second without one. */
const settled = () =>
  new Promise<void>((resolve) => {
    // A back with no earlier entry to go to fires no popstate, and without this limit the wait
    // would hang.
    const quiet = setTimeout(resolve, 500);
    window.addEventListener(
      'popstate',
      () => {
        clearTimeout(quiet);
        // The extra turn lets the other popstate listeners finish before the case goes on.
        setTimeout(resolve, 0);
      },
      { once: true },
    );
  });

/** A press of the browser's back button, once the app has handled it. */
async function pressBack(): Promise<void> {
  // The wait has to be listening before the step starts, or it could miss the event.
  const step = settled();
  window.history.back();
  await step;
}

let stop: (() => void) | null = null;

function start(initialRoute: '/main' | '/inputEmail' = '/main') {
  const navigator = new AppNavigator({ initialRoute, routes });
  stop = syncBrowserBack(navigator);
  return navigator;
}

afterEach(async () => {
  // Detached first, since a sync whose navigator can still pop would push a new guard after each
  // step back.
  stop?.();
  stop = null;
  vi.restoreAllMocks();
  // Each case starts on an entry without a guard, as a fresh page load does.
  for (let steps = 0; steps < 10 && isGuarded(); steps++) await pressBack();
});

describe('syncBrowserBack', () => {
  it('a browser back pops the top page and leaves no guard at the root', async () => {
    const navigator = start();
    void navigator.pushNamed('/dnsServers');
    expect(isGuarded()).toBe(true);
    await pressBack();
    expect(names(navigator)).toEqual(['/main']);
    expect(isGuarded()).toBe(false);
  });

  it.each([
    ['the app pops its own page', (navigator: AppNavigator) => navigator.pop()],
    [
      'the app replaces the whole stack',
      (navigator: AppNavigator) => void navigator.pushNamedAndRemoveAll('/main'),
    ],
  ])('when %s down to the root, the next back leaves the page', async (_, shrink) => {
    const navigator = start('/inputEmail');
    void navigator.pushNamed('/dnsServers');
    shrink(navigator);
    const back = settled();
    window.history.back();
    // The press itself was made before the spy was set, so the one call counted is the handler's
    // own step off the page.
    const stepsOn = vi.spyOn(window.history, 'back');
    await back;
    expect(stepsOn).toHaveBeenCalledTimes(1);
    expect(navigator.stack).toHaveLength(1);
    // The step the app took on, before the next case.
    await settled();
  });

  it('under a pop-up that refuses, a back keeps the pop-up and its guard, and stays', async () => {
    const navigator = start();
    void navigator.showDialog(() => null, { name: 'refuses', barrierDismissible: false });
    const back = settled();
    window.history.back();
    const stepsOn = vi.spyOn(window.history, 'back');
    await back;
    expect(names(navigator)).toEqual(['/main', 'refuses']);
    // The pop-up is still there to pop, so the handler pushed a fresh guard after the browser had
    // left the old one.
    expect(isGuarded()).toBe(true);
    expect(stepsOn).not.toHaveBeenCalled();
    navigator.pop();
  });
});
