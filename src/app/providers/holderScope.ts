import type { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import { appHolderCreation, appHolderKeys, type HolderKey, type HolderOf } from './holderTypes';

export type HolderFactory<K extends HolderKey> = () => HolderOf<K>;
export type HolderFactories = { [K in HolderKey]?: HolderFactory<K> };
/** For a holder whose code loads on demand: loads it, and gives the holder's factory. */
export type HolderLoaders = { [K in HolderKey]?: () => Promise<HolderFactory<K>> };

/**
 * The holders visible at one point of the tree. Each is made once, by its factory, either when
 * the scope starts (`createEager`) or at its first lookup; a child scope re-provides an existing
 * holder to a subtree without owning it. A holder whose code loads on demand (`loaders`) can be
 * made once that code is in (`loadOnDemand`, `whenLoaded`).
 */
export class HolderScope {
  private readonly instances = new Map<HolderKey, ChangeNotifier>();
  private readonly loading = new Map<HolderKey, Promise<void>>();

  constructor(
    private readonly factories: HolderFactories,
    private readonly parent: HolderScope | null = null,
    private readonly loaders: HolderLoaders = {},
  ) {}

  /** Makes the whole-run holders that are not lazy, in the order they are provided. */
  createEager(): void {
    for (const key of appHolderKeys) {
      if (appHolderCreation[key] === 'eager' && this.factories[key]) this.read(key);
    }
  }

  has(key: HolderKey): boolean {
    return (
      this.instances.has(key) ||
      key in this.factories ||
      key in this.loaders ||
      (this.parent?.has(key) ?? false)
    );
  }

  /** Loads the code of every holder that loads on demand; settles once it is all in. */
  async loadOnDemand(): Promise<void> {
    await Promise.all((Object.keys(this.loaders) as HolderKey[]).map((key) => this.loadCode(key)));
  }

  /**
   * Runs `act` with the holder for `key`: at once when it can be made now (its code is in), else
   * once its code has loaded. A failure of `act` or of the load rejects.
   */
  async whenLoaded<K extends HolderKey>(key: K, act: (holder: HolderOf<K>) => void): Promise<void> {
    if (!this.instances.has(key) && !this.factories[key] && this.loaders[key]) {
      await this.loadCode(key);
    }
    act(this.read(key));
  }

  /** A failed load (a network blip) is tried again by the next call. */
  private loadCode(key: HolderKey): Promise<void> {
    const loader = this.loaders[key] as (() => Promise<HolderFactory<HolderKey>>) | undefined;
    if (!loader || this.factories[key]) return Promise.resolve();
    let loading = this.loading.get(key);
    if (!loading) {
      loading = loader().then(
        (factory) => {
          (this.factories as Record<string, unknown>)[key] = factory;
        },
        (error: unknown) => {
          this.loading.delete(key);
          throw error;
        },
      );
      this.loading.set(key, loading);
    }
    return loading;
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
    if (this.loaders[key]) throw new Error(`The ${key} holder is looked up before its code loaded`);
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
