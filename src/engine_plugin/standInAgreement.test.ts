import { OutboundTag } from '@/engine_plugin/models/outboundTag';
import { RouteRule } from '@/engine_plugin/models/routeRule';
import { startStandIn } from '@/engine_standin/testing/standInHarness';
import { AndroidExternalApps } from './external_apps/imp/android/androidExternalApps';
import { ProtocolType } from './models/protocolType';
import { AndroidRouteSettings } from './route_settings/imp/android/androidRouteSettings';
import { AndroidVpnControl } from './vpn_control/imp/android/androidVpnControl';
import { AndroidVpnSettings } from './vpn_settings/imp/android/androidVpnSettings';
import { VpnState } from './models/vpnState';

// The client's interfaces against the in-page engine, so the two halves cannot drift apart.
const vlessLink =
  'vless://0f8e2a4c-1b3d-4e5f-8a9b-0c1d2e3f4a5b@de.example.com:443?encryption=none' +
  '&flow=xtls-rprx-vision&security=reality&sni=www.example.com&fp=chrome&pbk=Abc-_123' +
  '&sid=6ba85179&spx=%2F&type=tcp&headerType=none#germany';

describe('the client against the engine stand-in', () => {
  it('stores a share link and reads, selects and tests its configuration', async () => {
    startStandIn();
    const settings = new AndroidVpnSettings();
    const parsed = await settings.getServerConfigByLink(vlessLink);
    await settings.saveServerByLink(vlessLink);
    const [stored] = await settings.allServersConfigs;
    expect(stored.configType).toBe(ProtocolType.vless);
    // The name is the link's fragment, "#germany".
    expect(stored.remarks).toBe('germany');
    // Parsing a link and storing it must give equal configurations. A null `parsed` makes the
    // whole expression null, which fails the check instead of throwing.
    expect(parsed && stored.equals(parsed)).toBe(true);
    await settings.selectServer(stored.subscriptionId);
    expect(await settings.selectedServerUUID).toBe(stored.subscriptionId);
    expect(await settings.getServerPing(stored)).toBe(true);
    expect((await settings.defaultGeoipFileBytes).length).toBeGreaterThan(0);
  });

  it('keeps and retypes route rules, lists apps and reports the tunnel state', async () => {
    startStandIn();
    const routes = new AndroidRouteSettings();
    await routes.saveRouteRule(RouteRule.generateNew('example.com'));
    // The id comes from a newly generated rule, not from the saved one, so this step works only
    // while generating twice from one domain gives an id that finds the stored rule.
    await routes.changeTypeRouteRule(RouteRule.generateNew('example.com').id, OutboundTag.proxy);
    const [rule] = await routes.getAllRouteRules;
    expect([rule.domain, rule.outboundTag]).toEqual(['example.com', OutboundTag.proxy]);

    expect((await new AndroidExternalApps().getAllExternalApps()).length).toBeGreaterThan(0);
    // Nothing has started the tunnel, so the engine answers "Disable". Comparing by identity works
    // because `fromString` returns the shared members of `VpnState`.
    expect(await new AndroidVpnControl().vpnState).toBe(VpnState.disable);
  });
});
