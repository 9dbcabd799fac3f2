/*
 * Joins the parts of one outbound into an immutable value that is read from nested Xray JSON and
 * written in a different, flat form. Reading hands each nested object to the class that owns it,
 * and equality and hashing likewise combine the results of the parts.
 */
import type { JsonReader } from '@/shared/jsonRead';
import { Mux, Settings } from './outboundSettings';
import { StreamSettings } from './streamSettings';
import { hashAll } from './valueHash';

/** The Xray outbound of a server configuration. */
export class OutboundBean {
  constructor(
    readonly mux: Mux,
    readonly protocol: string,
    readonly settings: Settings,
    readonly streamSettings: StreamSettings,
    readonly tag: string,
  ) {}

  static fromJson(json: JsonReader): OutboundBean {
    return new OutboundBean(
      Mux.fromJson(json.object('mux')),
      json.text('protocol'),
      Settings.fromJson(json.object('settings')),
      StreamSettings.fromJson(json.object('streamSettings')),
      json.text('tag'),
    );
  }

  /**
   * The flat outbound description with a TLS block (not the Xray keys it was read from); it needs
   * a first `vnext` entry with a first user.
   */
  toJson(): Record<string, unknown> {
    // Only the first server and its first user are written; further entries are ignored. Optional
    // chaining lets an empty `vnext` reach the check below, so both gaps end in the same
    // `RangeError`.
    const server = this.settings.vnext[0];
    const user = server?.users[0];
    if (!server || !user) {
      throw new RangeError('No element: the outbound has no vnext entry with a user to write');
    }
    const reality = this.streamSettings.realitySettings;
    // `mux` and the user's `encryption`, `level` and `security` have no place in this form, so
    // `fromJson` cannot rebuild the outbound from it.
    return {
      server: server.address,
      server_port: server.port,
      tag: this.tag,
      type: this.protocol,
      uuid: user.id,
      flow: user.flow,
      packet_encoding: 'xudp',
      tls: {
        enabled: true,
        server_name: reality.serverName,
        insecure: true,
        utls: { enabled: true, fingerprint: reality.fingerprint },
        reality: { enabled: true, public_key: reality.publicKey, short_id: reality.shortId },
      },
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OutboundBean &&
      this.mux.equals(other.mux) &&
      this.protocol === other.protocol &&
      this.settings.equals(other.settings) &&
      this.streamSettings.equals(other.streamSettings) &&
      this.tag === other.tag
    );
  }

  /**
   * Takes the same five fields as `equals`; a field added to one belongs in the other, or equal
   * outbounds could hash differently.
   */
  get hashCode(): number {
    return hashAll(this.mux, this.protocol, this.settings, this.streamSettings, this.tag);
  }
}
