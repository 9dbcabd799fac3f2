import type { AppHolderKey } from './holderTypes';
import { HolderScope, type HolderFactories, type HolderFactory } from './holderScope';

const factories: HolderFactories = {};
let appScope: HolderScope | null = null;

/** Names how a whole-run holder is made; done once at start-up, before the tree is built. */
export function registerHolder<K extends AppHolderKey>(key: K, factory: HolderFactory<K>): void {
  if (appScope) throw new Error(`The ${key} holder is registered after the tree was built`);
  (factories as Record<string, unknown>)[key] = factory;
}

/** The whole-run holders; made with the tree, then shared by the tree and non-screen code. */
export function appHolders(): HolderScope {
  appScope ??= new HolderScope({ ...factories });
  return appScope;
}

/** Forgets the registrations and the holders made; unit tests only. */
export function resetAppHoldersForTests(): void {
  for (const key of Object.keys(factories)) delete (factories as Record<string, unknown>)[key];
  appScope = null;
}
