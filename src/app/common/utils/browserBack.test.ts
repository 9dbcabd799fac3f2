import { afterEach, describe, expect, it } from 'vitest';
import { syncBrowserBack } from './browserBack';
import { AppNavigator } from './navigator';
import type { PartialRouteTable } from './navigatorTypes';

const routes: PartialRouteTable = {
  '/main': () => null,
  '/dnsServers': () => null,
  '/accountScreen': () => null,
  '/inputEmail': () => null,
};

const isGuarded = () => typeof window.history.state === 'object' && window.history.state !== null;
const names = (navigator: AppNavigator) => navigator.stack.map((entry) => entry.name);

/** The next popstate once it has been handled, or half a second without one. */
const settled = () =>
  new Promise<void>((resolve) => {
    const quiet = setTimeout(resolve, 500);
    window.addEventListener(
      'popstate',
      () => {
        clearTimeout(quiet);
        setTimeout(resolve, 0);
      },
      { once: true },
    );
  });

let stop: (() => void) | null = null;

function start(initialRoute: '/main' | '/inputEmail' = '/main') {
  const navigator = new AppNavigator({ initialRoute, routes });
  stop = syncBrowserBack(navigator);
  return navigator;
}

afterEach(async () => {
  stop?.();
  stop = null;
  // Each case starts on an entry without a guard, as a fresh page load does.
  for (let steps = 0; steps < 10 && isGuarded(); steps++) {
    const step = settled();
    window.history.back();
    await step;
  }
});

describe('syncBrowserBack', () => {
  it('a browser back pops the top page and leaves no guard at the root', async () => {
    const navigator = start();
    void navigator.pushNamed('/dnsServers');
    expect(isGuarded()).toBe(true);
    const step = settled();
    window.history.back();
    await step;
    expect(names(navigator)).toEqual(['/main']);
    expect(isGuarded()).toBe(false);
  });

  it.each([
    ['the app pops its own page', (navigator: AppNavigator) => navigator.pop()],
    [
      'the app replaces the whole stack',
      (navigator: AppNavigator) => void navigator.pushNamedAndRemoveAll('/main'),
    ],
  ])('when %s down to the root, the guard goes, so the next back leaves', async (_, shrink) => {
    const navigator = start('/inputEmail');
    void navigator.pushNamed('/dnsServers');
    const step = settled();
    shrink(navigator);
    await step;
    expect(navigator.stack).toHaveLength(1);
    expect(isGuarded()).toBe(false);
  });

  it('a page opened while that guard is being dropped is kept and gets a guard', async () => {
    const navigator = start();
    void navigator.pushNamed('/dnsServers');
    const step = settled();
    navigator.pop();
    void navigator.pushNamed('/accountScreen');
    await step;
    expect(names(navigator)).toEqual(['/main', '/accountScreen']);
    expect(isGuarded()).toBe(true);
    const back = settled();
    window.history.back();
    await back;
    expect(names(navigator)).toEqual(['/main']);
  });
});
