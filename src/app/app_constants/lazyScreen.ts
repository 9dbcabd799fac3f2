import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A screen loaded with its route's first build, from a module's named export:
 *   const InitPage = lazyScreen(() => import('@/app/ui/init/InitPage'), 'InitPage');
 * The navigator host shows nothing on that page until the module has arrived.
 */
export function lazyScreen<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  exportName: K,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: (await load())[exportName] }));
}
