/*
 * Drives the back-button listener through a fake platform whose pressBack gives the listener's
 * answer: true when the press is used up, false when the app should go to the background. The
 * cases check that answer together with the names left on a real navigator's stack.
 */
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { listenAndroidBackButton } from './androidBackButton';
import { AppNavigator } from './navigator';
import type { NavigatorKey } from './navigatorTypes';

/**
 * Registration is awaited because a press before it would reach no listener. The key is read at
 * each press, so a case may fill it in later.
 */
async function listening(key: NavigatorKey) {
  const fake = createFakePlatform();
  installPlatform(fake);
  await listenAndroidBackButton(key);
  return fake;
}

const names = (navigator: AppNavigator) => navigator.stack.map((entry) => entry.name);

describe('the Android back button', () => {
  const routes = { '/main': () => null, '/serverList': () => null };

  it('pops the top entry while there is one to pop', async () => {
    const navigator = new AppNavigator({ initialRoute: '/main', routes });
    const fake = await listening({ current: navigator });
    void navigator.pushNamed('/serverList');
    expect(fake.pressBack()).toBe(true);
    expect(names(navigator)).toEqual(['/main']);
  });

  it('sends the app to the background at the root', async () => {
    const navigator = new AppNavigator({ initialRoute: '/main', routes });
    const fake = await listening({ current: navigator });
    // At the root there is nothing to pop and canPop is false, which becomes the answer.
    expect(fake.pressBack()).toBe(false);
    expect(names(navigator)).toEqual(['/main']);
  });

  it('does nothing under a pop-up that refuses, nor before the navigator is mounted', async () => {
    const navigator = new AppNavigator({ initialRoute: '/main', routes });
    const key: NavigatorKey = { current: null };
    const fake = await listening(key);
    expect(fake.pressBack()).toBe(true);
    key.current = navigator;
    void navigator.showDialog(() => null, { name: 'update', barrierDismissible: false });
    // The refusal leaves two entries on the stack, so the press is not answered false and the app
    // stays in front.
    expect(fake.pressBack()).toBe(true);
    expect(names(navigator)).toEqual(['/main', 'update']);
  });
});
