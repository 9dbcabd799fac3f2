import { ArgumentError } from '@/shared/decodingError';

/** Where traffic matching a route rule goes. */
export const OutboundTag = {
  /** Matching traffic is dropped. */
  block: 'block',
  /** Matching traffic bypasses the VPN. */
  direct: 'direct',
  /** Matching traffic goes through the VPN. */
  proxy: 'proxy',
} as const;

export type OutboundTag = (typeof OutboundTag)[keyof typeof OutboundTag];

// Exhaustive: a member without its index fails to compile. Key order is member order.
const INDEX: Record<OutboundTag, number> = { block: 0, direct: 1, proxy: 2 };

/** The members in their fixed order. */
export const outboundTags: readonly OutboundTag[] = Object.keys(INDEX) as OutboundTag[];

export function outboundTagIndex(tag: OutboundTag): number {
  return INDEX[tag];
}

/** Reads a tag name in any letter case ("PROXY", "proxy", "Proxy"); anything else fails. */
export function outboundTagFromName(name: string): OutboundTag {
  const lowered = name.toLowerCase();
  const tag = outboundTags.find((member) => member === lowered);
  if (tag === undefined) throw new ArgumentError(`No OutboundTag named "${name}"`);
  return tag;
}

/** The name as the engine channel and the rule's JSON text write it: "BLOCK", "DIRECT", "PROXY". */
export function outboundTagWireName(tag: OutboundTag): string {
  return tag.toUpperCase();
}

/** The log form, e.g. "OutboundTag.direct". */
export function outboundTagToString(tag: OutboundTag): string {
  return `OutboundTag.${tag}`;
}
