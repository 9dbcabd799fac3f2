import type { AppHolderKey } from './holderTypes';
import {
  HolderScope,
  type HolderFactories,
  type HolderFactory,
  type HolderLoaders,
} from './holderScope';

const factories: HolderFactories = {};
const loaders: HolderLoaders = {};
let appScope: HolderScope | null = null;

/** Names how a whole-run holder is made; done once at start-up, before the tree is built. */
export function registerHolder<K extends AppHolderKey>(key: K, factory: HolderFactory<K>): void {
  if (appScope) throw new Error(`The ${key} holder is registered after the tree was built`);
  (factories as Record<string, unknown>)[key] = factory;
}

/**
 * Names how a lazily made whole-run holder is made once its code, loaded on demand, is in: the
 * screens after the start wait for it (`lazyScreen`), and code without a screen reaches the
 * holder through `appHolders().whenLoaded(key, ...)`.
 */
export function registerHolderOnDemand<K extends AppHolderKey>(
  key: K,
  load: () => Promise<HolderFactory<K>>,
): void {
  if (appScope) throw new Error(`The ${key} holder is registered after the tree was built`);
  (loaders as Record<string, unknown>)[key] = load;
}

/** The whole-run holders; made with the tree, then shared by the tree and non-screen code. */
export function appHolders(): HolderScope {
  appScope ??= new HolderScope({ ...factories }, null, { ...loaders });
  return appScope;
}

/** Forgets the registrations and the holders made; unit tests only. */
export function resetAppHoldersForTests(): void {
  for (const key of Object.keys(factories)) delete (factories as Record<string, unknown>)[key];
  for (const key of Object.keys(loaders)) delete (loaders as Record<string, unknown>)[key];
  appScope = null;
}
