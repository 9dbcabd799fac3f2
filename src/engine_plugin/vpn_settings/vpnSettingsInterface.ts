import type { DnsDirectModel, DnsModel } from '../models/dnsModel';
import type { ServerConfig } from '../models/serverConfig';
import { PlatformException } from '@/channels/platformException';

/** The error code with which the engine refuses to store a share link it cannot read. */
export const UNREADABLE_LINK_CODE = 'invalidArgument';

/** Whether a failure of `saveServerByLink` is the engine refusing an unreadable link. */
export function isUnreadableLink(error: unknown): boolean {
  return error instanceof PlatformException && error.code === UNREADABLE_LINK_CODE;
}

/** The engine's server configurations and the user's choices that it keeps. */
export abstract class VpnSettings {
  /** Every stored configuration; fails when one of them does not decode. */
  abstract get allServersConfigs(): Promise<ServerConfig[]>;
  /** Parses a share link without storing it; null when the engine gives nothing. */
  abstract getServerConfigByLink(link: string): Promise<ServerConfig | null>;
  /**
   * Stores the configuration of a share link; fails when the engine does not confirm, and with
   * the code `UNREADABLE_LINK_CODE` when it cannot read the link.
   */
  abstract saveServerByLink(link: string): Promise<void>;
  abstract removeAllServerConfigs(): Promise<void>;
  /** The `subscriptionId` of the selected configuration, or null. */
  abstract get selectedServerUUID(): Promise<string | null>;
  abstract selectServer(id: string): Promise<void>;
  /** The URL the engine fetches to test a server. */
  abstract savePingUrl(url: string): Promise<void>;
  /** Whether the server answers through the engine's test. */
  abstract getServerPing(config: ServerConfig): Promise<boolean>;
  abstract saveDNS(dns: DnsModel): Promise<void>;
  abstract get currentDns(): Promise<DnsModel>;
  abstract saveDirectDns(dns: DnsDirectModel): Promise<void>;
  abstract get currentDirectDns(): Promise<DnsDirectModel>;
  /** Hands the subscription status word to the engine. */
  abstract saveSub(status: string): Promise<void>;
  /** Hands the saved JSON form of the subscription status to the engine. */
  abstract saveSubInfo(json: string): Promise<void>;
  /** The saved JSON form last handed over; "" when nothing is saved. */
  abstract getSubInfo(): Promise<string>;
  abstract deleteSub(): Promise<void>;
  /** The user's country as last handed over; "unknown" when none. */
  abstract getCountry(): Promise<string>;
  abstract saveCountry(country: string): Promise<void>;
  /** Whether the screen is on; true when the engine does not say. */
  abstract isScreenInteractive(): Promise<boolean>;
  /** The geosite database the engine carries. */
  abstract get defaultGeositeFileBytes(): Promise<Uint8Array>;
  /** The geoip database the engine carries. */
  abstract get defaultGeoipFileBytes(): Promise<Uint8Array>;
}
