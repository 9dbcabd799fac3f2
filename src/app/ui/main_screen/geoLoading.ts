import { appHolders } from '@/app/providers/holderRegistry';

/**
 * Whether the whole-run routing holder is updating the geo bases right now. Read at press time;
 * a run without that holder (yet) has nothing updating them.
 */
export function isGeoLoading(): boolean {
  const holders = appHolders();
  if (!holders.has('routingSettings')) return false;
  const routing: unknown = holders.read('routingSettings');
  return (routing as { isGeoLoading?: unknown }).isGeoLoading === true;
}
