import { JsonReader } from '@/shared/jsonRead';
import { OutboundBean } from './outboundBean';
import { ProtocolType } from './protocolType';
import { hashAll } from './valueHash';

/**
 * One VPN server as the engine knows it. Shown and keyed by `remarks`; known to the engine by
 * `subscriptionId`. Equality and hash leave out `subscriptionId` and `addedTime`, so the same
 * server stored again by the engine counts as unchanged.
 */
export class ServerConfig {
  constructor(
    readonly addedTime: number,
    readonly configType: ProtocolType,
    readonly configVersion: number,
    readonly outboundBean: OutboundBean,
    readonly remarks: string,
    readonly subscriptionId: string,
  ) {}

  /** Strict: any missing key, null or wrong kind fails the whole decode. */
  static fromJson(json: JsonReader | unknown): ServerConfig {
    const reader = json instanceof JsonReader ? json : JsonReader.of(json);
    return new ServerConfig(
      reader.integer('addedTime'),
      ProtocolType.fromString(reader.text('configType')),
      reader.integer('configVersion'),
      OutboundBean.fromJson(reader.object('outboundBean')),
      reader.text('remarks'),
      reader.text('subscriptionId'),
    );
  }

  static fromRawJson(text: string): ServerConfig {
    return ServerConfig.fromJson(JsonReader.parse(text));
  }

  toJson(): Record<string, unknown> {
    return {
      addedTime: this.addedTime,
      configType: this.configType.writtenName,
      configVersion: this.configVersion,
      outboundBean: this.outboundBean.toJson(),
      remarks: this.remarks,
      subscriptionId: this.subscriptionId,
    };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ServerConfig &&
      this.configType === other.configType &&
      this.configVersion === other.configVersion &&
      this.outboundBean.equals(other.outboundBean) &&
      this.remarks === other.remarks
    );
  }

  get hashCode(): number {
    return hashAll(this.configType.index, this.configVersion, this.outboundBean, this.remarks);
  }
}
