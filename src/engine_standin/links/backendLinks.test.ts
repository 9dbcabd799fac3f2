import { ServerConfig } from '@/engine_plugin/models/serverConfig';
import {
  referenceShareLinks,
  referenceZones,
  shareLinkForNewZone,
} from '../../../fixtures/shareLinks';
import { startStandIn } from '../testing/standInHarness';

describe("the reference backend's share links", () => {
  it('are all parsed by the stand-in and decoded by the client, named by their zone', async () => {
    const { call } = startStandIn();
    // Adds a zone outside the reference list, to cover links made for new zones.
    const links = [...referenceShareLinks(), shareLinkForNewZone('New Zealand')];
    const zones = [...referenceZones.map((z) => z.zone), 'New Zealand'];
    const configs: ServerConfig[] = [];
    for (const link of links) {
      const text = await call('vpn_settings', 'parse-server-config-from-link', link);
      if (typeof text !== 'string') throw new Error(`not parsed: ${link}`);
      configs.push(ServerConfig.fromRawJson(text));
    }
    expect(configs.map((c) => c.remarks)).toEqual(zones);
    // Links write "ss" where the client's type is called "shadowsocks".
    expect(configs.map((c) => c.configType.name)).toEqual(
      [...referenceZones.map((z) => z.protocol), 'vless'].map((p) =>
        p === 'ss' ? 'shadowsocks' : p,
      ),
    );
    expect(configs.map((c) => c.outboundBean.settings.vnext[0].address)).toEqual([
      ...referenceZones.map((z) => z.host),
      'new-zealand.vpn.kivoapp.example',
    ]);
  });

  it('stored as a list, come back in order and in the same form', async () => {
    const { call } = startStandIn();
    const links = referenceShareLinks();
    // Saves one after another, since the stored order is compared below.
    for (const link of links) await call('vpn_settings', 'save-server-by-link', link);
    const stored = (await call('vpn_settings', 'get-all-servers-configs')) as string[];
    const parsed = await Promise.all(
      links.map((l) => call('vpn_settings', 'parse-server-config-from-link', l) as Promise<string>),
    );
    const decode = (texts: string[]) => texts.map((t) => ServerConfig.fromRawJson(t));
    expect(decode(stored).every((c, i) => c.equals(decode(parsed)[i]))).toBe(true);
    // `every` also passes on an empty list; this comparison settles the count, and shows that
    // saving and parsing a link give the same id.
    expect(decode(stored).map((c) => c.subscriptionId)).toEqual(
      decode(parsed).map((c) => c.subscriptionId),
    );
  });
});
