import { v5 as uuidV5 } from 'uuid';
import { parseShareLink } from './parseShareLink';
import type { ServerExtras } from '@/core_config';
import { buildServerConfig, type ServerConfigJson } from './serverConfigJson';

/** The namespace of the stand-in's server identifiers. */
const SERVER_ID_NAMESPACE = '0f3c6a52-8d1e-4b7a-9c25-5e6b1d0a7f44';

/**
 * The configuration for a share link, or null when it cannot be read. The identifier is derived
 * from the link, so the same link stored again keeps its identifier (and the user's selection
 * survives a re-stored server list).
 */
export function configForLink(link: string, addedTime: number): ServerConfigJson | null {
  const parsed = parseShareLink(link);
  if (!parsed) return null;
  return buildServerConfig(parsed, uuidV5(link.trim(), SERVER_ID_NAMESPACE), addedTime);
}

/** What the engine keeps of a stored link beyond the client's form (for the core configuration). */
export function extrasForLink(link: string): ServerExtras {
  return parseShareLink(link)?.extras ?? {};
}
