import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { appLanguage, loadScreenTexts } from '@/app/l10n/appLocalizations';
import { appHolders } from '@/app/providers/holderRegistry';

/** A lazily loaded screen that can also be fetched ahead of its first build. */
export type LazyScreen<P extends object> = LazyExoticComponent<ComponentType<P>> & {
  /** Starts loading the screen's module (once); a later build then waits on nothing. */
  prefetch(): Promise<unknown>;
};

/**
 * A screen loaded with its route's first build, from a module's named export:
 *   const InitPage = lazyScreen(() => import('@/app/ui/init/InitPage'), 'InitPage');
 * The navigator host shows nothing on that page until the module, the later screens' texts and
 * the holders whose code loads on demand have arrived, unless they were fetched before
 * (`prefetch`, see `prefetchScreens`).
 */
export function lazyScreen<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  exportName: K,
): LazyScreen<P> {
  let loading: Promise<Record<K, ComponentType<P>>> | null = null;
  const once = () => {
    loading ??= Promise.all([
      load(),
      loadScreenTexts(appLanguage.current),
      appHolders().loadOnDemand(),
    ]).then(
      ([module]) => module,
      (error: unknown) => {
        // A failed fetch (a network blip) may be tried again by the build itself.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const screen = lazy(async () => ({ default: (await once())[exportName] }));
  return Object.assign(screen, { prefetch: once });
}
