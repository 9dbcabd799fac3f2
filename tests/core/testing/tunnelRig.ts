import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { buildCoreConfig, type StoredRouteRule } from '@/core_config';
import { freePorts } from '../../../scripts/localPorts.mjs';
import { startCore, type CoreOptions, type RunningCore } from './coreProcess';
import { startHttpTarget } from './httpTarget';
import type { LoopbackServer } from './loopbackLinks';
import { loopbackCertificate, serverCoreConfig, type Certificate } from './serverCore';

/**
 * What a file of core tests shares: a temporary folder, a certificate for 127.0.0.1 and the HTTP
 * target on loopback. Filled in by `beforeAll`; everything is stopped and removed by `afterAll`.
 */
export interface Rig {
  folder: string;
  certificate: Certificate;
  target: { port: number };
}

export function tunnelRig(): Rig {
  const rig = {} as Rig & { close?: () => Promise<void> };
  beforeAll(async () => {
    rig.folder = mkdtempSync(join(tmpdir(), 'kivo-core-test-'));
    rig.certificate = await loopbackCertificate(rig.folder);
    const target = await startHttpTarget();
    rig.target = target;
    rig.close = target.close;
  });
  afterAll(async () => {
    await rig.close?.();
    if (rig.folder) rmSync(rig.folder, { recursive: true, force: true });
  });
  return rig;
}

/** A server core for `server` (whose link names `port`), with its access log. */
export async function startServerCore(
  rig: Rig,
  server: LoopbackServer,
  port: number,
  names: string[] = [],
): Promise<RunningCore & { accessLog: string }> {
  const accessLog = join(rig.folder, `server-${port}-access.log`);
  const config = serverCoreConfig(server.config, server.extras, {
    port,
    certificate: rig.certificate,
    accessLog,
    names,
    target: rig.target.port,
  });
  const core = await startCore(rig.folder, `server-${port}`, config, port);
  return { ...core, accessLog };
}

/** A client core from the builder's configuration, with a SOCKS inbound on a free port. */
export async function startClientCore(
  rig: Rig,
  server: LoopbackServer,
  rules: StoredRouteRule[],
  options: CoreOptions = {},
): Promise<RunningCore & { socksPort: number; log: string }> {
  const [socksPort] = freePorts(1);
  const log = join(rig.folder, `client-${socksPort}.log`);
  const config = buildCoreConfig({
    server: { config: server.config, extras: server.extras },
    rules,
    dns: null,
    directDns: null,
    log: { level: 'info', accessLogs: true, dnsLogs: false, file: log },
    inbound: { kind: 'socks', listen: '127.0.0.1', port: socksPort },
  });
  const core = await startCore(rig.folder, `client-${socksPort}`, config, socksPort, {
    trust: rig.certificate.certFile,
    ...options,
  });
  return { ...core, socksPort, log };
}
