import { v5 as uuidV5 } from 'uuid';
import {
  asObject,
  parseJson,
  readOptionalString,
  readString,
  type JsonObject,
} from '@/shared/jsonRead';
import {
  OutboundTag,
  outboundTagFromName,
  outboundTagIndex,
  outboundTagToString,
  outboundTagWireName,
} from './outboundTag';

/** The rule id of a value: its name-based (version 5) UUID in the URL namespace, the same on every device. */
export function giveUUID(value: string): string {
  return uuidV5(value, uuidV5.URL);
}

// Dotted IPv4 with parts 0..255 written without leading zeros.
const IPV4 =
  /^(([0-9]|[1-9][0-9]|1[0-9]{2}|2[0-4][0-9]|25[0-5])\.){3}([0-9]|[1-9][0-9]|1[0-9]{2}|2[0-4][0-9]|25[0-5])$/i;

/** The JSON form of a rule on the engine channel; keys always in this order. */
export interface RouteRuleJson {
  id: string;
  domain: string | null;
  ip: string | null;
  ruleType: string;
}

/** One routing exception: a domain or IP pattern and the outbound that matching traffic takes. */
export class RouteRule {
  readonly id: string;
  readonly domain: string | null;
  readonly ip: string | null;
  /** The only field that changes after a rule is made (rules are retyped in place). */
  outboundTag: OutboundTag;

  constructor(init: {
    id: string;
    domain?: string | null;
    ip?: string | null;
    outboundTag: OutboundTag;
  }) {
    this.id = init.id;
    this.domain = init.domain ?? null;
    this.ip = init.ip ?? null;
    this.outboundTag = init.outboundTag;
  }

  /**
   * A new `direct` rule from a value the user typed or a preset holds. An IPv4 address or a
   * "geoip:" value is carried in both fields; everything else is a domain rule.
   */
  static generateNew(value: string): RouteRule {
    const isIp = IPV4.test(value) || value.includes('geoip:');
    return new RouteRule({
      id: giveUUID(value),
      domain: value,
      ip: isIp ? value : null,
      outboundTag: OutboundTag.direct,
    });
  }

  copy(): RouteRule {
    return new RouteRule(this);
  }

  /** Rules are the same rule when value and tag agree; the id takes no part. */
  equals(other: RouteRule): boolean {
    return (
      this.domain === other.domain && this.ip === other.ip && this.outboundTag === other.outboundTag
    );
  }

  /** Combines `ip`, `domain` and the tag's index, in that order; equal rules hash alike. */
  hashCode(): number {
    let hash = 17;
    for (const part of [this.ip ?? '\u0000null', this.domain ?? '\u0000null']) {
      hash = (Math.imul(hash, 31) + stringHash(part)) | 0;
    }
    return (Math.imul(hash, 31) + outboundTagIndex(this.outboundTag)) | 0;
  }

  toString(): string {
    return (
      `RouteRule: id: ${this.id}, domain: ${this.domain ?? 'null'}, ip: ${this.ip ?? 'null'}, ` +
      `outboundTag: ${outboundTagToString(this.outboundTag)}`
    );
  }

  toJson(): RouteRuleJson {
    return {
      id: this.id,
      domain: this.domain,
      ip: this.ip,
      ruleType: outboundTagWireName(this.outboundTag),
    };
  }

  /** The JSON text that the engine's "saveRouteRule" takes and "getAllRouteRules" returns. */
  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }

  static fromJson(value: unknown): RouteRule {
    const map: JsonObject = asObject(value, 'RouteRule');
    return new RouteRule({
      id: readString(map, 'id'),
      domain: readOptionalString(map, 'domain'),
      ip: readOptionalString(map, 'ip'),
      outboundTag: outboundTagFromName(String(map.ruleType ?? null)),
    });
  }

  static fromRawJson(text: string): RouteRule {
    return RouteRule.fromJson(parseJson(text));
  }
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
