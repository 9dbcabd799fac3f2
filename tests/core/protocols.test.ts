/*
 * Sends real HTTP fetches through a client core and a server core, both on the loopback address,
 * once per protocol. A request enters at the client's SOCKS port, crosses to the server core and
 * leaves for the rig's HTTP target; the reply and both cores' logs must agree on that path. VLESS
 * with REALITY is only compared as a built configuration, with no core started for it.
 */
import { buildCoreConfig } from '@/core_config';
import { freePorts } from '../../scripts/localPorts.mjs';
import { coreBinary, coreVersion, logLines } from './testing/coreProcess';
import { loopbackServer } from './testing/loopbackLinks';
import { socksGet } from './testing/socksGet';
import { startClientCore, startServerCore, tunnelRig } from './testing/tunnelRig';

const passed: string[] = [];

describe.skipIf(!coreBinary)('traffic through a real core, from the reference share links', () => {
  const rig = tunnelRig();
  afterAll(() => {
    console.log(
      `${coreVersion}: traffic passed through ${passed.join(', ') || 'no protocol'}; ` +
        'VLESS with REALITY checked for shape only (this core does not speak it)',
    );
  });

  it.each([
    ['VMess over WebSocket with TLS', 'vmess', false],
    ['Trojan over TLS', 'trojan', false],
    ['Shadowsocks', 'ss', false],
    ['VLESS over TLS', 'vless', true],
  ] as const)(
    '%s carries a fetch to the server core and out of it',
    async (label, protocol, tls) => {
      // Chosen first because the server description, the server core and the wait for it must all
      // use the same port.
      const [serverPort] = freePorts(1);
      const server = loopbackServer(protocol, serverPort, tls);
      const serverCore = await startServerCore(rig, server, serverPort);
      const client = await startClientCore(rig, server, []);

      // The target repeats the path in its page, so a path made of protocol and port, such as
      // `/trojan-40001`, ties the reply to this very request.
      const path = `/${protocol}-${serverPort}`;
      const reply = await socksGet(client.socksPort, '127.0.0.1', rig.target.port, path);

      expect(reply.body).toBe(`kivo target ${path}`);
      const wanted = `accepted tcp:127.0.0.1:${rig.target.port}`;
      // `logLines` also returns when its wait of 3 s runs out, so the text has to be looked for
      // again here.
      expect((await logLines(serverCore.accessLog, wanted)).some((l) => l.includes(wanted))).toBe(
        true,
      );
      // The `[proxy]` tag shows which outbound the client core took. The page alone would not,
      // since a direct connection could fetch it too.
      expect(
        (await logLines(client.log, `${wanted} [proxy]`)).some((l) =>
          l.includes(`${wanted} [proxy]`),
        ),
      ).toBe(true);
      // Reached only when the checks above hold, so the closing summary names no protocol that
      // failed.
      passed.push(label);
      await client.stop();
      await serverCore.stop();
    },
  );

  it('builds VLESS with REALITY in the shape the Xray core reads', () => {
    // Without the third argument the VLESS server comes with `realitySettings`, which are read
    // below. Port 443 is only a value in the configuration; nothing listens on it.
    const server = loopbackServer('vless', 443);
    const config = buildCoreConfig({
      server: { config: server.config, extras: server.extras },
      rules: [],
      dns: null,
      directDns: null,
      log: { level: 'none', accessLogs: false, dnsLogs: false, file: '' },
      inbound: { kind: 'socks', listen: '127.0.0.1', port: 10808 },
    });
    const reality = server.config.outboundBean.streamSettings.realitySettings;
    // The user id, public key and short id are taken from the server description; the rest is
    // spelled out, so an extra or changed setting fails the comparison.
    expect(config.outbounds[0]).toEqual({
      tag: 'proxy',
      protocol: 'vless',
      settings: {
        vnext: [
          {
            address: '127.0.0.1',
            port: 443,
            users: [
              {
                id: server.config.outboundBean.settings.vnext[0].users[0].id,
                encryption: 'none',
                level: 8,
                flow: 'xtls-rprx-vision',
              },
            ],
          },
        ],
      },
      streamSettings: {
        network: 'tcp',
        security: 'reality',
        tcpSettings: { header: { type: 'none' } },
        realitySettings: {
          serverName: 'www.microsoft.com',
          fingerprint: 'chrome',
          publicKey: reality.publicKey,
          shortId: reality.shortId,
          spiderX: '/',
          show: false,
        },
      },
      mux: { enabled: false, concurrency: 8 },
    });
  });
});
