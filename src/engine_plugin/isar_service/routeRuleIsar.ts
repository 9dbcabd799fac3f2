import { outboundTags, type OutboundTag } from '@/engine_plugin/models/outboundTag';
import { RouteRule } from '@/engine_plugin/models/routeRule';
import {
  collection,
  isarAutoIncrement,
  readIndex,
  readInteger,
  readOptionalText,
  readText,
} from './isarCollection';

/** A route rule as the desktop keeps it in the local store. */
export class RouteRuleIsar {
  idRule: number;
  domain: string | null;
  id: string;
  ip: string | null;
  outboundTag: OutboundTag;

  constructor(init: {
    idRule?: number;
    domain: string | null;
    id: string;
    ip: string | null;
    outboundTag: OutboundTag;
  }) {
    this.idRule = init.idRule ?? isarAutoIncrement;
    this.domain = init.domain;
    this.id = init.id;
    this.ip = init.ip;
    this.outboundTag = init.outboundTag;
  }

  /** A new record: the store assigns its id, so every save inserts. */
  static fromRouteRule(rule: RouteRule): RouteRuleIsar {
    return new RouteRuleIsar({
      domain: rule.domain,
      id: rule.id,
      ip: rule.ip,
      outboundTag: rule.outboundTag,
    });
  }

  toRoutRule(): RouteRule {
    return new RouteRule({
      id: this.id,
      domain: this.domain,
      ip: this.ip,
      outboundTag: this.outboundTag,
    });
  }
}

/** The tag is stored as its index; an absent or unknown index reads as `block`. */
export const routeRuleIsarCollection = collection<RouteRuleIsar>(
  'RouteRuleIsar',
  'idRule',
  (stored) =>
    new RouteRuleIsar({
      idRule: readInteger(stored, 'idRule'),
      domain: readOptionalText(stored, 'domain'),
      id: readText(stored, 'id'),
      ip: readOptionalText(stored, 'ip'),
      outboundTag: readIndex(stored, 'outboundTag', outboundTags),
    }),
  (value) => ({
    idRule: value.idRule,
    domain: value.domain,
    id: value.id,
    ip: value.ip,
    outboundTag: outboundTags.indexOf(value.outboundTag),
  }),
);
