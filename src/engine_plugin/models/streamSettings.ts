/*
 * Models the transport part of an outbound as a small tree of read-only value objects with
 * `StreamSettings` at the root. Decoding starts there and hands each nested JSON object to the
 * class that owns it, so a failure at the bottom fails the whole tree. Writing, equality and
 * hashing follow the same nesting downwards. A new field has to be added to the constructor,
 * `fromJson`, `toJson`, `equals` and `hashCode` of its class together.
 */
import type { JsonReader } from '@/shared/jsonRead';
import { hashAll } from './valueHash';

export class Header {
  constructor(readonly type: string) {}

  static fromJson(json: JsonReader): Header {
    return new Header(json.text('type'));
  }

  toJson(): Record<string, unknown> {
    return { type: this.type };
  }

  equals(other: unknown): boolean {
    // The `instanceof` test comes first, so null or a foreign object gives false instead of an
    // error on the field access.
    return other instanceof Header && this.type === other.type;
  }

  get hashCode(): number {
    return hashAll(this.type);
  }
}

export class TcpSettings {
  constructor(readonly header: Header) {}

  static fromJson(json: JsonReader): TcpSettings {
    return new TcpSettings(Header.fromJson(json.object('header')));
  }

  toJson(): Record<string, unknown> {
    return { header: this.header.toJson() };
  }

  equals(other: unknown): boolean {
    // Delegates to the header's own `equals`, since two separately decoded headers are distinct
    // objects and `===` would call them different.
    return other instanceof TcpSettings && this.header.equals(other.header);
  }

  get hashCode(): number {
    return hashAll(this.header);
  }
}

export class RealitySettings {
  /**
   * The arguments are positional and most are strings, so swapping two of them, such as
   * `publicKey` and `serverName`, still compiles. `fromJson` must pass them in exactly this order.
   */
  constructor(
    readonly allowInsecure: boolean,
    readonly fingerprint: string,
    readonly publicKey: string,
    readonly serverName: string,
    readonly shortId: string,
    readonly show: boolean,
    readonly spiderX: string,
  ) {}

  static fromJson(json: JsonReader): RealitySettings {
    // None of the seven keys has a default, so a JSON null for `show` fails the decode instead of
    // becoming false.
    return new RealitySettings(
      json.boolean('allowInsecure'),
      json.text('fingerprint'),
      json.text('publicKey'),
      json.text('serverName'),
      json.text('shortId'),
      json.boolean('show'),
      json.text('spiderX'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      allowInsecure: this.allowInsecure,
      fingerprint: this.fingerprint,
      publicKey: this.publicKey,
      serverName: this.serverName,
      shortId: this.shortId,
      show: this.show,
      spiderX: this.spiderX,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RealitySettings &&
      this.allowInsecure === other.allowInsecure &&
      this.fingerprint === other.fingerprint &&
      this.publicKey === other.publicKey &&
      this.serverName === other.serverName &&
      this.shortId === other.shortId &&
      this.show === other.show &&
      this.spiderX === other.spiderX
    );
  }

  get hashCode(): number {
    // Covers the same fields as `equals`. A field hashed here but not compared there could give
    // equal settings different hashes.
    return hashAll(
      this.allowInsecure,
      this.fingerprint,
      this.publicKey,
      this.serverName,
      this.shortId,
      this.show,
      this.spiderX,
    );
  }
}

/**
 * Both nested settings are required whatever `network` and `security` say: a configuration with
 * "grpc" and "tls" still has to carry `realitySettings` and `tcpSettings`.
 */
export class StreamSettings {
  constructor(
    readonly network: string,
    readonly realitySettings: RealitySettings,
    readonly security: string,
    readonly tcpSettings: TcpSettings,
  ) {}

  static fromJson(json: JsonReader): StreamSettings {
    return new StreamSettings(
      json.text('network'),
      RealitySettings.fromJson(json.object('realitySettings')),
      json.text('security'),
      TcpSettings.fromJson(json.object('tcpSettings')),
    );
  }

  /**
   * Keeps the nested shape that `fromJson` reads, calling `toJson` on the children so that the
   * result is made of plain objects.
   */
  toJson(): Record<string, unknown> {
    return {
      network: this.network,
      realitySettings: this.realitySettings.toJson(),
      security: this.security,
      tcpSettings: this.tcpSettings.toJson(),
    };
  }

  equals(other: unknown): boolean {
    // The two strings are compared directly and the nested settings by value, so separately
    // decoded copies of the same JSON are equal.
    return (
      other instanceof StreamSettings &&
      this.network === other.network &&
      this.realitySettings.equals(other.realitySettings) &&
      this.security === other.security &&
      this.tcpSettings.equals(other.tcpSettings)
    );
  }

  get hashCode(): number {
    return hashAll(this.network, this.realitySettings, this.security, this.tcpSettings);
  }
}
