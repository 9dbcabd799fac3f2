import { ServerCountryName } from '@/app/common/utils/serverCountryName';
import type { Catalogue } from '@/app/l10n';

/**
 * A copy of the servers in the order of their country names in the catalogue's language,
 * compared by UTF-16 code units: upper case before lower case, Latin before Cyrillic. Servers of
 * the same name keep their order.
 */
export function sortedByCountryName<T extends { readonly remarks: string }>(
  servers: readonly T[],
  loc: Catalogue,
): T[] {
  const named = servers.map((server) => ({
    server,
    name: ServerCountryName.getLocalizedCountryName(server, loc),
  }));
  // Not localeCompare: the order is the plain one of the character codes.
  named.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return named.map(({ server }) => server);
}
