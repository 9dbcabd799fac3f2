import { PlatformException } from '@/channels/platformException';
import { ENGINE_LOG_PATH } from '../logs/engineLog';
import { startStandIn } from '../testing/standInHarness';

const UUID = '8c1f2f5e-3b7a-4c1d-9e2f-1a2b3c4d5e6f';
const vmessLink = (path: string) =>
  `vmess://${btoa(
    JSON.stringify({
      v: '2',
      ps: 'fi',
      add: 'fi.example.com',
      port: '443',
      id: UUID,
      net: 'ws',
      path,
      host: 'cdn.example.com',
      tls: 'tls',
    }),
  )}`;

/** A stand-in with the link stored and selected, the permission held, the log recording. */
async function withServer(link: string) {
  const standIn = startStandIn({ knobs: { permission: 'granted' } });
  await standIn.call('log_settings', 'save-log-level', 'info');
  const id = await standIn.call('vpn_settings', 'save-server-by-link', link);
  await standIn.call('vpn_settings', 'select-server', id);
  const log = async () => {
    await standIn.engine.settled();
    return (await standIn.files.exists(ENGINE_LOG_PATH))
      ? standIn.files.readText(ENGINE_LOG_PATH)
      : '';
  };
  return { ...standIn, log };
}

const rule = (domain: string, ruleType: string) =>
  JSON.stringify({ id: domain, domain, ip: null, ruleType });

describe("the tunnel's core configuration", () => {
  it('is built on every start and restart from what the engine keeps, shown and logged without credentials', async () => {
    const { call, engine, log } = await withServer(vmessLink('/ws'));
    await call('vpn_settings', 'save-dns-level', 'google');
    await call('route_settings', 'saveRouteRule', rule('full:ads.example.com', 'BLOCK'));
    await call('vpn_control', 'start-vpn');

    const first = engine.state().coreConfig!;
    expect(first.outbounds[0]).toMatchObject({
      protocol: 'vmess',
      settings: { vnext: [{ address: 'fi.example.com', port: 443, users: [{ id: UUID }] }] },
      streamSettings: {
        network: 'ws',
        wsSettings: { path: '/ws', headers: { Host: 'cdn.example.com' } },
      },
    });
    expect(first.dns.servers).toEqual(['8.8.8.8']);
    expect(first.routing.rules.at(-1)).toEqual({
      type: 'field',
      domain: ['full:ads.example.com'],
      outboundTag: 'block',
    });

    await call('vpn_settings', 'save-dns-level', 'quad9');
    await call('vpn_control', 'stop-vpn');
    await call('vpn_control', 'start-vpn');
    expect(engine.state().coreConfig!.dns.servers).toEqual(['9.9.9.9']);

    const lines = (await log()).split('\n').filter((line) => line.includes('core: configuration'));
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain('"9.9.9.9"');
    expect(lines.join('\n')).not.toContain(UUID);
  });

  it('is built again when the page comes back to a running tunnel', async () => {
    const first = await withServer('trojan://pw@jp.example.com:443#japan');
    await first.call('vpn_control', 'start-vpn');
    first.engine.dispose();
    const again = startStandIn({ storage: first.storage, files: first.files });
    expect(again.engine.state().coreConfig!.outbounds[0].protocol).toBe('trojan');
  });

  it('refuses a start the core could not run, naming the field, and reports no state', async () => {
    const { call, callIns, engine, log } = await withServer(
      `vless://${UUID}@de.example.com:443?security=reality&pbk=key&sni=a.example.com#germany`,
    );
    const error = await call('vpn_control', 'start-vpn').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe('invalidConfiguration');
    expect((error as PlatformException).message).toContain('realitySettings.publicKey');
    expect(engine.state()).toMatchObject({ vpnState: 'Disable', coreConfig: null });
    expect(engine.state().coreConfigError).toContain('realitySettings.publicKey');
    expect(await log()).toContain('[Error] core: configuration refused');
    expect(callIns).toEqual([]);
  });

  it('checks geo rules against the built-in bases until downloaded ones are named', async () => {
    const { call, engine } = await withServer('trojan://pw@jp.example.com:443#japan');
    // The built-in site base has no "spotify"; the backend's does.
    await call('route_settings', 'saveRouteRule', rule('geosite:spotify', 'PROXY'));
    const refused = await call('vpn_control', 'start-vpn').catch((e: PlatformException) => e);
    expect((refused as PlatformException).message).toContain(
      '"geosite:spotify" is not in the geosite file',
    );
    await call('vpn_control', 'set-assets-directory', '/documents/kivo_assets');
    await call('vpn_control', 'start-vpn');
    expect(engine.state().coreConfig!.routing.rules.at(-1)!.domain).toEqual(['geosite:spotify']);
  });
});

describe('what the engine keeps of a link beyond the client form', () => {
  it.each([
    [
      'the WebSocket path of a vless link',
      `vless://${UUID}@h.example.com:443?security=tls&type=ws&path=%2Fv&host=cdn.example.com#a`,
      { streamSettings: { wsSettings: { path: '/v', headers: { Host: 'cdn.example.com' } } } },
    ],
    [
      'the SOCKS password',
      'socks://kivo:s3cret@h.example.com:1080#s',
      {
        settings: {
          servers: [
            { address: 'h.example.com', port: 1080, users: [{ user: 'kivo', pass: 's3cret' }] },
          ],
        },
      },
    ],
    [
      "WireGuard's private key, addresses, MTU and reserved bytes",
      'wireguard://aGVsbG8td29ybGQtcHJpdmF0ZS1rZXktMzJieXRlcyE%3D@h.example.com:51820?publickey=Q2hhbmdlTWVJblByb2R1Y3Rpb25QbGVhc2UxMjM0NTY%3D&address=10.0.0.2%2F32,fd00::2%2F128&mtu=1280&reserved=1,2,3#w',
      {
        settings: {
          secretKey: 'aGVsbG8td29ybGQtcHJpdmF0ZS1rZXktMzJieXRlcyE=',
          address: ['10.0.0.2/32', 'fd00::2/128'],
          mtu: 1280,
          reserved: [1, 2, 3],
        },
      },
    ],
  ])('reaches the core: %s', async (_, link, expected) => {
    const { call, engine } = await withServer(link);
    await call('vpn_control', 'start-vpn');
    expect(engine.state().coreConfig!.outbounds[0]).toMatchObject(expected);
  });
});
