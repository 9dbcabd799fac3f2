import type { HolderOf } from './holderTypes';

/** Names one service in `getIt` and carries its type. */
export class ServiceKey<T> {
  declare private readonly type?: T;
  constructor(readonly name: string) {}
}

/** A tiny service locator: ready-made singletons under typed keys. */
export class ServiceLocator {
  private readonly singletons = new Map<ServiceKey<unknown>, unknown>();
  private readonly resetHooks: Array<() => void> = [];

  /** Registers `instance`; a second registration under the same key is a programming error. */
  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    if (this.singletons.has(key)) throw new Error(`${key.name} is already registered in getIt`);
    this.singletons.set(key, instance);
  }

  get<T>(key: ServiceKey<T>): T {
    if (!this.singletons.has(key)) throw new Error(`${key.name} is not registered in getIt`);
    return this.singletons.get(key) as T;
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.singletons.has(key);
  }

  /** Runs when the locator is reset, so that accessors drop what they kept. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /** Forgets every registration; unit tests only. */
  reset(): void {
    this.singletons.clear();
    for (const hook of this.resetHooks) hook();
  }
}

/** The process-wide service locator; holds the one `AuthProvider` after start-up. */
export const getIt = new ServiceLocator();

export const authProviderKey = new ServiceKey<HolderOf<'auth'>>('AuthProvider');

let cachedAuth: HolderOf<'auth'> | null = null;
getIt.onReset(() => (cachedAuth = null));

/** The account state for non-screen code: `getIt`'s `AuthProvider`, resolved once and kept. */
export function auth(): HolderOf<'auth'> {
  cachedAuth ??= getIt.get(authProviderKey);
  return cachedAuth;
}
