import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import selfsigned from 'selfsigned';
import type { ServerExtras, StoredServerConfig } from '@/core_config';

export interface Certificate {
  certFile: string;
  keyFile: string;
}

/** A certificate for 127.0.0.1, made for this run; the client core trusts it as its root. */
export async function loopbackCertificate(folder: string): Promise<Certificate> {
  const pems = await selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] },
    ],
  });
  const certFile = join(folder, 'server.crt');
  const keyFile = join(folder, 'server.key');
  writeFileSync(certFile, pems.cert);
  writeFileSync(keyFile, pems.private);
  return { certFile, keyFile };
}

/**
 * The server side of a stored configuration: an inbound on loopback with the same credentials,
 * transport and security, an access log, and a freedom outbound that takes loopback addresses and
 * the test's own names to the HTTP target on 127.0.0.1 (it resolves nothing), so nothing a test
 * sends leaves the machine.
 */
export function serverCoreConfig(
  stored: StoredServerConfig,
  extras: ServerExtras,
  options: {
    port: number;
    certificate: Certificate;
    accessLog: string;
    names: string[];
    target: number;
  },
) {
  const outbound = stored.outboundBean;
  const user = outbound.settings.vnext[0].users[0];
  const stream = outbound.streamSettings;
  const tls = {
    certificates: [
      { certificateFile: options.certificate.certFile, keyFile: options.certificate.keyFile },
    ],
  };
  const streamSettings = {
    network: stream.network,
    security: stream.security,
    ...(stream.security === 'tls' ? { tlsSettings: tls } : {}),
    ...(stream.network === 'ws' ? { wsSettings: { path: extras.path ?? '/' } } : {}),
  };
  const inbounds: Record<string, object> = {
    vmess: { settings: { clients: [{ id: user.id, alterId: 0 }] }, streamSettings },
    vless: {
      settings: { clients: [{ id: user.id, flow: user.flow }], decryption: 'none' },
      streamSettings,
    },
    trojan: { settings: { clients: [{ password: user.id }] }, streamSettings },
    shadowsocks: { settings: { method: user.security, password: user.id, network: 'tcp' } },
  };
  const inbound = inbounds[outbound.protocol];
  if (!inbound) throw new Error(`no server side for ${outbound.protocol}`);
  return {
    log: { loglevel: 'warning', access: options.accessLog },
    inbounds: [
      {
        tag: 'in',
        listen: '127.0.0.1',
        port: options.port,
        protocol: outbound.protocol,
        ...inbound,
      },
    ],
    outbounds: [
      { tag: 'out', protocol: 'freedom', settings: { redirect: `127.0.0.1:${options.target}` } },
      { tag: 'refused', protocol: 'blackhole', settings: {} },
    ],
    routing: {
      domainStrategy: 'AsIs',
      rules: [
        ...(options.names.length
          ? [{ type: 'field', domain: options.names.map((n) => `full:${n}`), outboundTag: 'out' }]
          : []),
        { type: 'field', ip: ['127.0.0.0/8'], outboundTag: 'out' },
        { type: 'field', network: 'tcp,udp', outboundTag: 'refused' },
      ],
    },
  };
}
