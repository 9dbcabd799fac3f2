/*
 * Checks which home route each platform gets and that going home clears the navigator's stack. The
 * platform facts come through a fake native channel, so each test sets them up before anything
 * asks for the home route.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import { AppNavigator } from '@/app/common/utils/navigator';
import { NavigatorHost } from '@/app/common/utils/NavigatorHost';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { installChannelTransport } from '@/channels/channelTransport';
import { InPageTransport } from '@/channels/inPageTransport';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { AppProviders } from '@/app/providers/AppProviders';
import { HolderScope } from '@/app/providers/holderScope';
import { goHome, homeRoute } from './homeRoute';
import { Routes } from './routes';

/** Fetches the platform facts from a native side that answers "isTV" with `tv`. */
async function runOn(tv: boolean) {
  const transport = new InPageTransport();
  transport.registerNative('DeviceUtils', (method) => (method === 'isTV' ? tv : 'Model'));
  installChannelTransport(transport);
  installPlatform(createFakePlatform());
  // The running platform is known only after this fetch, so callers await `runOn` before using
  // `homeRoute` or `goHome`.
  await DeviceUtils.fetchPlatformInfo();
}

describe('the home route', () => {
  it.each([
    [true, '/home'],
    [false, '/main'],
  ])('is chosen by the running platform (TV %s → %s)', async (tv, route) => {
    await runOn(tv);
    expect(homeRoute()).toBe(route);
  });

  it('going home removes every earlier entry, pop-ups included, and passes the argument', async () => {
    await runOn(false);
    const navigator = new AppNavigator({ initialRoute: '/init', routes: Routes.routes });
    // `goHome` finds its navigator through the shared key, which mounting the host binds; without
    // this render it would throw.
    render(
      <AppProviders scope={new HolderScope({})}>
        <NavigatorHost navigator={navigator} navigatorKey={navigatorKey} />
      </AppProviders>,
    );
    // None of these promises is awaited: `goHome`, for one, resolves only when the home page is
    // popped, which never happens here.
    act(() => {
      void navigator.pushNamed('/ourMissionsScreen');
      void navigator.showDialog(() => null);
      void goHome(true);
    });
    // From init, a page and a dialog, one entry remains, holding the `true` given to `goHome`.
    expect(navigator.stack.map((entry) => [entry.name, entry.argument])).toEqual([['/main', true]]);
    expect(document.querySelectorAll('section[data-route]')).toHaveLength(1);
  });
});
