import type { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import { appHolderCreation, appHolderKeys, type HolderKey, type HolderOf } from './holderTypes';

export type HolderFactory<K extends HolderKey> = () => HolderOf<K>;
export type HolderFactories = { [K in HolderKey]?: HolderFactory<K> };

/**
 * The holders visible at one point of the tree. Each is made once, by its factory, either when
 * the scope starts (`createEager`) or at its first lookup; a child scope re-provides an existing
 * holder to a subtree without owning it.
 */
export class HolderScope {
  private readonly instances = new Map<HolderKey, ChangeNotifier>();

  constructor(
    private readonly factories: HolderFactories,
    private readonly parent: HolderScope | null = null,
  ) {}

  /** Makes the whole-run holders that are not lazy, in the order they are provided. */
  createEager(): void {
    for (const key of appHolderKeys) {
      if (appHolderCreation[key] === 'eager' && this.factories[key]) this.read(key);
    }
  }

  has(key: HolderKey): boolean {
    return this.instances.has(key) || key in this.factories || (this.parent?.has(key) ?? false);
  }

  /** The holder for `key`, made now if this is its first lookup. */
  read<K extends HolderKey>(key: K): HolderOf<K> {
    const existing = this.instances.get(key);
    if (existing) return existing as HolderOf<K>;
    const factory = this.factories[key] as HolderFactory<K> | undefined;
    if (factory) {
      const holder = factory();
      this.instances.set(key, holder);
      return holder;
    }
    if (this.parent) return this.parent.read(key);
    throw new Error(`No ${key} holder is provided here`);
  }

  /** A scope for a subtree in which `key` is the given holder. */
  withHolder<K extends HolderKey>(key: K, holder: HolderOf<K>): HolderScope {
    const child = new HolderScope({}, this);
    child.instances.set(key, holder);
    return child;
  }
}
