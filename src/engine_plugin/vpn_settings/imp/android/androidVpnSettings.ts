/*
 * Turns each settings operation into a call on the "vpn_settings" channel and shapes the reply for
 * the caller. Writes wait for the reply and drop its value, so a failed call still rejects. Reads
 * pass the reply through a default, a model parser or the byte conversion. No setting is cached
 * here, so reading a value twice asks the engine twice.
 */
import type { ChannelValue } from '@/channels/codec';
import { EngineChannel } from '../../../channels/engineChannel';
import { isByteList } from '../../../channels/valueKinds';
import { DnsDirectModel, DnsModel } from '../../../models/dnsModel';
import type { ServerConfig } from '../../../models/serverConfig';
import { VpnSettings } from '../../vpnSettingsInterface';

/** The engine's bytes; no answer is no bytes. A byte list is taken as it is (bases are large). */
function toBytes(reply: Uint8Array | number[] | null): Uint8Array {
  if (reply === null) return new Uint8Array();
  // A byte list is returned as the same object, so the caller shares it with the reply.
  // `Uint8Array.from` would silently wrap a number outside 0 to 255 (300 becomes 44), so the range
  // has to be checked before this point, as the channel call does.
  return isByteList(reply) ? reply : Uint8Array.from(reply);
}

/** `VpnSettings` over the "vpn_settings" channel. */
/**
 * The configuration model and its parsers load with the first configuration read: the start
 * screen reads none, so its bundle leaves them out.
 */
const serverConfigModel = () => import('../../../models/serverConfig').then((m) => m.ServerConfig);

export class AndroidVpnSettings extends VpnSettings {
  private readonly channel = new EngineChannel('vpn_settings');

  /** Non-text elements are skipped; a text that does not decode fails the whole list. */
  private async decodeConfigs(
    method: 'get-all-servers-configs',
    reply: ChannelValue[] | null,
  ): Promise<ServerConfig[]> {
    // Loaded even when the reply is null or empty, so a failed import rejects the read in those
    // cases too.
    const model = await serverConfigModel();
    // Order is kept: `[42, text, true]` gives one configuration. `fromRawJson` is handed over
    // detached from its class and must work without `this`.
    return (reply ?? [])
      .filter((element): element is string => typeof element === 'string')
      .map((text) => this.channel.decode(method, text, model.fromRawJson));
  }

  get allServersConfigs(): Promise<ServerConfig[]> {
    return this.channel
      .call('get-all-servers-configs')
      .then((reply) => this.decodeConfigs('get-all-servers-configs', reply));
  }

  async getServerConfigByLink(link: string): Promise<ServerConfig | null> {
    // The engine call and the module load start together, so the first link does not wait for one
    // after the other. If either fails, the whole read rejects.
    const [reply, model] = await Promise.all([
      this.channel.call('parse-server-config-from-link', link),
      serverConfigModel(),
    ]);
    // Must come before decoding, which takes a text; null is an ordinary result here, not a
    // failure.
    if (reply === null) return null;
    return this.channel.decode('parse-server-config-from-link', reply, model.fromRawJson);
  }

  async saveServerByLink(link: string): Promise<void> {
    await this.channel.call('save-server-by-link', link);
  }

  async removeAllServerConfigs(): Promise<void> {
    await this.channel.call('remove-all-server-configs');
  }

  get selectedServerUUID(): Promise<string | null> {
    return this.channel.call('get-selected-server-UUID');
  }

  async selectServer(id: string): Promise<void> {
    await this.channel.call('select-server', id);
  }

  async savePingUrl(url: string): Promise<void> {
    await this.channel.call('save-ping-url', url);
  }

  async getServerPing(config: ServerConfig): Promise<boolean> {
    // Only the id travels, inside a map; a missing answer counts as unreachable.
    return (await this.channel.call('get-server-ping', { id: config.subscriptionId })) ?? false;
  }

  async saveDNS(dns: DnsModel): Promise<void> {
    await this.channel.call('save-dns-level', dns.wireName);
  }

  get currentDns(): Promise<DnsModel> {
    // A null reply is passed on as well, so `fromWireName` chooses the default, not this getter.
    return this.channel.call('get-current-dns-level').then(DnsModel.fromWireName);
  }

  async saveDirectDns(dns: DnsDirectModel): Promise<void> {
    await this.channel.call('save-dns-direct', dns.wireName);
  }

  get currentDirectDns(): Promise<DnsDirectModel> {
    return this.channel.call('get-current-direct-dns').then(DnsDirectModel.fromWireName);
  }

  async saveSub(status: string): Promise<void> {
    await this.channel.call('save_sub', status);
  }

  async saveSubInfo(json: string): Promise<void> {
    await this.channel.call('save-sub-info', json);
  }

  async getSubInfo(): Promise<string> {
    return (await this.channel.call('get-sub-info')) ?? '';
  }

  async deleteSub(): Promise<void> {
    await this.channel.call('delete_sub');
  }

  async getCountry(): Promise<string> {
    return (await this.channel.call('get-country', null)) ?? 'unknown';
  }

  async saveCountry(country: string): Promise<void> {
    // Shares its method name with `getCountry`: a text argument such as "DE" hands the country
    // over, null asks for it. Change the two together.
    await this.channel.call('get-country', country);
  }

  async isScreenInteractive(): Promise<boolean> {
    return (await this.channel.call('is-screen-interactive')) ?? true;
  }

  get defaultGeositeFileBytes(): Promise<Uint8Array> {
    return this.channel.call('get-default-geosite-bytes').then(toBytes);
  }

  get defaultGeoipFileBytes(): Promise<Uint8Array> {
    return this.channel.call('get-default-geoip-bytes').then(toBytes);
  }
}
