/*
 * Runs the real start-up selection in the test's browser-like page, where no native bridge is
 * found, and checks what it leaves installed.
 */
import { channelTransport } from '@/channels/channelTransport';
import { platform } from './index';
import { installPlatformServices } from './select';

describe('installPlatformServices in the browser', () => {
  beforeEach(() => {
    sessionStorage.clear();
  });

  it('installs the browser platform and the in-page transport it returns', async () => {
    const transport = await installPlatformServices();
    expect(transport).not.toBeNull();
    expect(channelTransport()).toBe(transport);
    expect(platform().kind).toBe('browser');
  });

  it('delivers a link from the page address once and removes it from the address', async () => {
    history.replaceState(null, '', '/?deeplink=kivoapp%3A%2F%2Fauth%3Fuuid%3D7&tv=0');
    await installPlatformServices();
    expect(location.search).toBe('?tv=0');
    const links: string[] = [];
    // Subscribing comes after installation, so the first link must have been held until now, while
    // the second reaches a listener already there.
    platform().deepLinks.listen((url) => links.push(url.href));
    window.__kivoDeepLink!('kivoapp://auth?uuid=8');
    expect(links).toEqual(['kivoapp://auth?uuid=7', 'kivoapp://auth?uuid=8']);
  });
});
