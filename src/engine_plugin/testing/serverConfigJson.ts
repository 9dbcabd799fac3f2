/** A configuration's JSON as the engine writes it, with the parts a test wants changed. */
export function serverConfigJson(
  changes: {
    /**
     * Typed `unknown`, like the elements of `vnext`, so that a test can put in a malformed value
     * without a cast.
     */
    configType?: unknown;
    subscriptionId?: string;
    addedTime?: number;
    remarks?: string;
    vnext?: unknown[];
  } = {},
): Record<string, unknown> {
  // Falsy changes are kept, because `??` falls back just for null and undefined: `addedTime: 0`
  // stays 0, while `configType: null` still gives "VLESS".
  return {
    addedTime: changes.addedTime ?? 1718000000000,
    configType: changes.configType ?? 'VLESS',
    configVersion: 3,
    outboundBean: {
      mux: { concurrency: 8, enabled: false },
      protocol: 'vless',
      settings: { vnext: changes.vnext ?? [vnextJson('de1.example.net', 443, 'user-1')] },
      streamSettings: {
        network: 'tcp',
        realitySettings: {
          allowInsecure: false,
          fingerprint: 'chrome',
          publicKey: 'pub-key',
          serverName: 'www.example.com',
          shortId: 'ab12',
          show: false,
          spiderX: '/',
        },
        security: 'reality',
        tcpSettings: { header: { type: 'none' } },
      },
      tag: 'proxy',
    },
    remarks: changes.remarks ?? 'germany',
    subscriptionId: changes.subscriptionId ?? 'sub-1',
  };
}

/**
 * Builds one server entry with a single user. For several servers, call it once per entry; the
 * list passed as `vnext` replaces the default entry rather than adding to it.
 */
export function vnextJson(address: string, port: number, userId: string): Record<string, unknown> {
  return {
    address,
    port,
    users: [
      { encryption: 'none', flow: 'xtls-rprx-vision', id: userId, level: 8, security: 'auto' },
    ],
  };
}
