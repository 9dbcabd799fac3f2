import type { ChangeNotifier } from '@/app/common/utils/changeNotifier';

/** The holders provided for the whole run, in the order the tree provides them. */
export const appHolderKeys = ['auth', 'ui', 'vpn', 'routingSettings', 'externalApps'] as const;
export type AppHolderKey = (typeof appHolderKeys)[number];

/** Holders with a shorter life: one per "/home" route, one per log screen. */
export type RouteHolderKey = 'home' | 'logs';

export type HolderKey = AppHolderKey | RouteHolderKey;

/**
 * Each holder class names itself here by module augmentation, next to its class:
 *
 *   declare module '@/app/providers/holderTypes' {
 *     interface HolderClasses { vpn: VpnProvider }
 *   }
 *
 * Until then a key's holder is typed as the plain observable base.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by augmentation
export interface HolderClasses {}

export type HolderOf<K extends HolderKey> = K extends keyof HolderClasses
  ? HolderClasses[K]
  : ChangeNotifier;

/** When each whole-run holder is made: with the tree, or at its first lookup. */
export const appHolderCreation: Readonly<Record<AppHolderKey, 'eager' | 'lazy'>> = {
  auth: 'eager',
  ui: 'eager',
  vpn: 'lazy',
  routingSettings: 'lazy',
  externalApps: 'eager',
};
