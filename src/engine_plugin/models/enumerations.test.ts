/*
 * Each enumeration is flattened into plain rows and compared with a literal table, so names,
 * codes, texts and order are all pinned at once. Where a type has a reading function, the tests
 * also feed it its own codes or names and a few values that it must turn into a fallback member.
 */
import { AlwaysOnState } from './alwaysOnState';
import { DnsDirectModel, DnsModel } from './dnsModel';
import { outboundTagIndex, outboundTags } from './outboundTag';
import { ProtocolType } from './protocolType';
import { VpnState } from './vpnState';

// The members, their order and their facts are what the engine, the object store and the screens
// read: a member moved, lost or given another code shows here.
describe("the engine's enumerations", () => {
  it('VpnState: name, engine code and text, in member order', () => {
    expect(VpnState.values.map((s) => [s.name, s.code, s.text])).toEqual([
      ['active', 0, 'Active'],
      ['disable', 1, 'Disable'],
      ['connecting', 2, 'Connecting'],
      ['disconnecting', 3, 'Disconnecting'],
      ['noConfigFile', 4, 'NoConfigFile'],
      ['reconnecting', 6, 'Reconnecting'],
      ['installing', 7, 'Installing'],
      ['unknown', 5, null],
    ]);
    // Codes are not positions: `reconnecting` is sixth in the list, at position 5, but has code 6,
    // and code 5 belongs to `unknown`, which comes last. Reading by position would therefore fail
    // here.
    expect(VpnState.values.map((s) => VpnState.fromRaw(s.code))).toEqual(VpnState.values);
    // Code 9 belongs to no member, and "active" differs from the text "Active" in its first
    // letter, so both fall back to `unknown`, as null does.
    expect([VpnState.fromRaw(9), VpnState.fromString('active'), VpnState.fromString(null)]).toEqual(
      [VpnState.unknown, VpnState.unknown, VpnState.unknown],
    );
    expect(VpnState.fromString('Reconnecting')).toBe(VpnState.reconnecting);
  });

  it('ProtocolType: name, stored index and link prefix, in index order', () => {
    expect(ProtocolType.values.map((p) => [p.name, p.index, p.linkPrefix])).toEqual([
      ['vmess', 0, 'vmess://'],
      ['custom', 1, ''],
      ['shadowsocks', 2, 'ss://'],
      ['socks', 3, 'socks://'],
      ['vless', 4, 'vless://'],
      ['trojan', 5, 'trojan://'],
      ['wireguard', 6, 'wireguard://'],
    ]);
    expect(ProtocolType.values.map((p) => ProtocolType.fromString(p.writtenName))).toEqual([
      ProtocolType.vmess,
      ProtocolType.custom,
      ProtocolType.custom, // "SHADOWSOCKS" is read as "ss" only
      ProtocolType.socks,
      ProtocolType.vless,
      ProtocolType.trojan,
      ProtocolType.wireguard,
    ]);
  });

  it('AlwaysOnState: name and engine text', () => {
    expect(AlwaysOnState.values.map((s) => [s.name, s.text])).toEqual([
      ['printInstructions', 'printInstructions'],
      ['output', 'output'],
      ['active', 'Active'],
      ['disable', 'Disable'],
      ['unknown', null],
    ]);
  });

  it.each([
    [
      'DnsModel',
      DnsModel.values,
      [
        ['cloudflare', 'Cloudflare', 'assets/images/bgcloudflare.svg', '1.1.1.1'],
        ['google', 'Google', 'assets/images/bgGoogle.svg', '8.8.8.8'],
        ['quad9', 'Quad9', 'assets/images/bgQuad9.svg', '9.9.9.9'],
      ],
    ],
    [
      'DnsDirectModel',
      DnsDirectModel.values,
      [
        ['yandex', 'Yandex', 'assets/images/yandex_dns.svg', '77.88.8.8'],
        ['alibaba', 'Alibaba', 'assets/images/alibaba_dns.svg', '223.5.5.5'],
      ],
    ],
  ])('%s: wire name, display name, icon and address', (_, values, expected) => {
    // The wire name is the display name in lower case, so "Quad9" gives "quad9". Rewording a
    // display name therefore also changes what the engine is sent and what `fromWireName` accepts.
    expect(values.map((d) => [d.wireName, d.displayName, d.icon, d.address])).toEqual(expected);
  });

  it('OutboundTag: the members in index order', () => {
    // The route-rule store saves a tag as its position in this list, so a member inserted before
    // `proxy` would make a saved 2 read back as another tag.
    expect(outboundTags.map((tag) => [tag, outboundTagIndex(tag)])).toEqual([
      ['block', 0],
      ['direct', 1],
      ['proxy', 2],
    ]);
  });
});
