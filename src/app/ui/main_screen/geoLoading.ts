import { appHolders } from '@/app/providers/holderRegistry';

/**
 * Whether the whole-run routing holder is updating the geo bases right now. Read at press time;
 * a run without that holder has nothing updating them.
 */
export function isGeoLoading(): boolean {
  const holders = appHolders();
  return holders.has('routingSettings') && holders.read('routingSettings').isGeoLoading;
}
