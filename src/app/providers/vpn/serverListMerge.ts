// The comparison of the engine's server list with the backend's, shared by the holder's merge and
// the push handler's "update_servers".
import { listsEqual } from '@/engine_plugin/models/valueHash';
import type { ServerConfig } from '@/engine_plugin/models/serverConfig';
import { vpnSettings, type VpnSettings } from '@/engine_plugin/vpn_settings/vpnSettings';
import { isUnreadableLink } from '@/engine_plugin/vpn_settings/vpnSettingsInterface';
import { Log } from '@/thread_safe_logger';

/**
 * Stores every link in order, one at a time. A link the engine cannot read is skipped (logged by
 * its place only: links carry credentials) and the next one is stored; any other failure stops.
 */
export async function storeServerLinks(
  links: readonly string[],
  settings: VpnSettings = vpnSettings(),
): Promise<void> {
  for (const [index, link] of links.entries()) {
    try {
      await settings.saveServerByLink(link);
    } catch (error) {
      if (!isUnreadableLink(error)) throw error;
      Log.w(`Skipped server link ${index + 1} of ${links.length}: the engine cannot read it`);
    }
  }
}

/** The configurations of the links as the engine parses them, in link order; unreadable links are skipped. */
export async function parseServerLinks(
  links: readonly string[],
  settings: VpnSettings = vpnSettings(),
): Promise<ServerConfig[]> {
  const configs: ServerConfig[] = [];
  for (const link of links) {
    const config = await settings.getServerConfigByLink(link);
    if (config) configs.push(config);
  }
  return configs;
}

/** Sorts in place by ascending configuration hash and gives the same list. */
export function sortByConfigHash(configs: ServerConfig[]): ServerConfig[] {
  return configs.sort((a, b) => a.hashCode - b.hashCode);
}

/**
 * Whether both lists hold the same servers in any order. Identifiers and times take no part, so
 * the same servers stored again under new identifiers count as the same. Sorts both in place.
 */
export function sameServerSets(current: ServerConfig[], fresh: ServerConfig[]): boolean {
  return listsEqual(sortByConfigHash(current), sortByConfigHash(fresh));
}

/** Replaces the engine's list: removes every configuration, then stores every link in order. */
export async function restoreServerLinks(
  links: readonly string[],
  settings: VpnSettings = vpnSettings(),
): Promise<void> {
  await settings.removeAllServerConfigs();
  await storeServerLinks(links, settings);
}

/**
 * Re-stores the backend's links in the engine only when their servers differ from `current`
 * (which is sorted in place). Gives whether the engine's list was re-stored.
 */
export async function mergeServerLinks(
  current: ServerConfig[],
  links: readonly string[],
  settings: VpnSettings = vpnSettings(),
): Promise<boolean> {
  const fresh = await parseServerLinks(links, settings);
  if (sameServerSets(current, fresh)) return false;
  await restoreServerLinks(links, settings);
  return true;
}
