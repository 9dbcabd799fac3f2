import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import { registerHolder, resetAppHoldersForTests } from '@/app/providers/holderRegistry';
import { RoutingSettingsProvider } from '@/app/providers/routingSettings.provider';
import type { VpnProvider } from '@/app/providers/vpn.provider';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { routeArgumentSamples } from './routeArgumentSamples';
import { routeNames } from './routeNames';
import { Routes } from './routes';

// The arguments the browser build's route control opens each route with must pass the route's
// own argument check, or a browser test would open a failed page.

const vpn = new ChangeNotifier() as unknown as VpnProvider;

beforeEach(() => {
  // The log view's sample is a real LogsProvider, which reads its files through the platform.
  installPlatform(createFakePlatform());
  resetAppHoldersForTests();
  registerHolder('vpn', () => vpn);
  registerHolder('routingSettings', () => new RoutingSettingsProvider());
});
afterEach(() => resetAppHoldersForTests());

describe('routeArgumentSamples', () => {
  it.each(routeNames.map((name) => [name]))('%s builds with its sample argument', (name) => {
    expect(() => Routes.routes[name](routeArgumentSamples[name]())).not.toThrow();
  });

  it('hands the whole-run holders to the routes the app passes them to', () => {
    const routing = new ChangeNotifier();
    registerHolder('routingSettings', () => routing as never);
    expect(routeArgumentSamples['/serverList']()).toBe(vpn);
    expect(routeArgumentSamples['/dnsServers']()).toBe(vpn);
    expect(routeArgumentSamples['/websiteSettings']()).toBe(routing);
  });
});
