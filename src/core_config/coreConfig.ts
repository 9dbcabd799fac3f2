// The core's JSON configuration, in the V2Fly v4 form that the Xray core reads as well. Only the
// top level is typed closely; the sections are JSON objects as the core documents them.

export type CoreJson = Record<string, unknown>;

export interface CoreInbound extends CoreJson {
  tag: string;
  listen: string;
  port: number;
  protocol: string;
}

export interface CoreOutbound extends CoreJson {
  tag: string;
  protocol: string;
}

export interface CoreRoutingRule extends CoreJson {
  type: 'field';
  outboundTag: string;
}

export interface CoreConfig {
  log: { loglevel: string; error: string; access: string; dnsLog: boolean };
  dns: { servers: (string | CoreJson)[] };
  inbounds: CoreInbound[];
  outbounds: CoreOutbound[];
  routing: { domainStrategy: string; rules: CoreRoutingRule[] };
}

/** The tags of the three outbounds that route rules name. */
export const PROXY_TAG = 'proxy';
export const DIRECT_TAG = 'direct';
export const BLOCK_TAG = 'block';
