import type { ReactNode } from 'react';
import type { RouteName } from '@/app/app_constants/routeNames';
import type {
  EntryKind,
  NavigatorState,
  PartialRouteTable,
  PopUpLabel,
  PopUpOptions,
  RouteBuilder,
  RouteEntry,
} from './navigatorTypes';

/** A stack entry as the host renders it: pop-ups carry their content, every entry its opener. */
export interface NavigatorEntry extends RouteEntry {
  /** The content of a dialog or sheet; pages are built from the route table instead. */
  readonly build?: () => ReactNode;
  /** Whether a barrier click, Escape or a back press closes it (pages: always true). */
  readonly dismissible: boolean;
  /** The element that had focus when the entry was opened; it gets focus back when it closes. */
  readonly opener: Element | null;
  /** Pop-ups only: the barrier does not dim the page under it. */
  readonly clearBarrier?: boolean;
  /** Pop-ups only: the accessible name, when the entry name is not one a user should hear. */
  readonly label?: PopUpLabel;
  /** Pop-ups only: the id of the element whose text names it, taking precedence over `label`. */
  readonly labelledBy?: string;
}

export interface AppNavigatorOptions {
  initialRoute: RouteName;
  initialArgument?: unknown;
  /**
   * The builders of the routes this navigator opens: the app's whole table, or in a test the few
   * routes it needs. A name that is not in it is refused at the call.
   */
  routes: PartialRouteTable;
}

type Settle = (result: unknown) => void;

/**
 * The program's one navigator: pages, dialogs and sheets on a single stack, so that replacing the
 * top entry replaces whatever is on top, a pop-up included. Every entry's promise settles once: with
 * the pop result, or with undefined when another navigation removes it.
 */
export class AppNavigator implements NavigatorState {
  private entries: readonly NavigatorEntry[];
  private readonly settlers = new Map<number, Settle>();
  private readonly listeners = new Set<() => void>();
  private readonly popListeners = new Map<number, Set<() => void>>();
  private nextId = 1;
  private readonly routes: AppNavigatorOptions['routes'];

  constructor(options: AppNavigatorOptions) {
    this.routes = options.routes;
    this.requireRoute(options.initialRoute);
    this.entries = [this.makePage(options.initialRoute, options.initialArgument)];
  }

  get stack(): readonly NavigatorEntry[] {
    return this.entries;
  }

  /** The last entry; the stack is never empty. */
  get top(): NavigatorEntry {
    return this.entries[this.entries.length - 1];
  }

  pushNamed<R = unknown>(name: RouteName, argument?: unknown): Promise<R | undefined> {
    this.requireRoute(name);
    return this.push<R>(this.makePage(name, argument), 0);
  }

  pushReplacementNamed<R = unknown>(name: RouteName, argument?: unknown): Promise<R | undefined> {
    this.requireRoute(name);
    return this.push<R>(this.makePage(name, argument), 1);
  }

  pushNamedAndRemoveAll<R = unknown>(name: RouteName, argument?: unknown): Promise<R | undefined> {
    this.requireRoute(name);
    return this.push<R>(this.makePage(name, argument), this.entries.length);
  }

  pushNamedAndRemoveUntil<R = unknown>(
    name: RouteName,
    keep: (entry: RouteEntry) => boolean,
    argument?: unknown,
  ): Promise<R | undefined> {
    this.requireRoute(name);
    let kept = this.entries.length;
    while (kept > 0 && !keep(this.entries[kept - 1])) kept--;
    return this.push<R>(this.makePage(name, argument), this.entries.length - kept);
  }

  /** Pops the top entry; the last remaining entry is never popped (the screen would be empty). */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const removed = this.top;
    this.entries = this.entries.slice(0, -1);
    this.settle(removed, result);
    this.emit();
    this.popped([removed]);
  }

  /** Pops until `keep` accepts the top entry, stopping at the bottom one. */
  popUntil(keep: (entry: RouteEntry) => boolean): void {
    let kept = this.entries.length;
    while (kept > 1 && !keep(this.entries[kept - 1])) kept--;
    if (kept === this.entries.length) return;
    const removed = this.entries.slice(kept).reverse();
    this.entries = this.entries.slice(0, kept);
    for (const entry of removed) this.settle(entry, undefined);
    this.emit();
    this.popped(removed);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** A back press (Android button, browser back, Escape): pops unless the top refuses. */
  maybePop(): boolean {
    if (!this.canPop() || !this.top.dismissible) return false;
    this.pop();
    return true;
  }

  showDialog<R = unknown>(build: () => ReactNode, options?: PopUpOptions): Promise<R | undefined> {
    return this.push<R>(this.makePopUp('dialog', build, options), 0);
  }

  showBottomSheet<R = unknown>(
    build: () => ReactNode,
    options?: PopUpOptions,
  ): Promise<R | undefined> {
    return this.push<R>(this.makePopUp('sheet', build, options), 0);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  routeBuilder(name: RouteName): RouteBuilder {
    return this.requireRoute(name);
  }

  /**
   * Runs `listener` when `entry` is popped: by `pop`, a back press or `popUntil`, that is, when
   * the user leaves it. Not when another navigation replaces or removes it (going home, a sign-out),
   * where whatever the entry would do on leaving no longer applies. Returns the unsubscribe.
   */
  addPopListener(entry: RouteEntry, listener: () => void): () => void {
    const listeners = this.popListeners.get(entry.id) ?? new Set();
    this.popListeners.set(entry.id, listeners.add(listener));
    return () => void listeners.delete(listener);
  }

  /** Pushes `entry` after removing `removeCount` entries from the top. */
  private push<R>(entry: NavigatorEntry, removeCount: number): Promise<R | undefined> {
    const removed = this.entries.slice(this.entries.length - removeCount);
    const promise = new Promise<R | undefined>((resolve) => {
      this.settlers.set(entry.id, resolve as Settle);
    });
    this.entries = [...this.entries.slice(0, this.entries.length - removeCount), entry];
    for (const old of removed.reverse()) {
      // Removed, not left by the user: its pop listeners never run.
      this.popListeners.delete(old.id);
      this.settle(old, undefined);
    }
    this.emit();
    return promise;
  }

  /** After the stack has changed: the popped entries' listeners, the top one's first. */
  private popped(entries: readonly NavigatorEntry[]): void {
    for (const entry of entries) {
      const listeners = this.popListeners.get(entry.id);
      this.popListeners.delete(entry.id);
      for (const listener of [...(listeners ?? [])]) listener();
    }
  }

  private settle(entry: NavigatorEntry, result: unknown): void {
    const resolve = this.settlers.get(entry.id);
    this.settlers.delete(entry.id);
    resolve?.(result);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Names come from typed code and also from untyped callers (the browser's console control). */
  private requireRoute(name: string): RouteBuilder {
    const builder = Object.hasOwn(this.routes, name) ? this.routes[name as RouteName] : undefined;
    if (!builder) throw new Error(`Could not find a generator for route "${name}"`);
    return builder;
  }

  private makePage(name: string, argument: unknown): NavigatorEntry {
    return {
      id: this.nextId++,
      kind: 'page',
      name,
      argument,
      dismissible: true,
      opener: focused(),
    };
  }

  private makePopUp(
    kind: Exclude<EntryKind, 'page'>,
    build: () => ReactNode,
    options: PopUpOptions | undefined,
  ): NavigatorEntry {
    return {
      id: this.nextId++,
      kind,
      name: options?.name ?? kind,
      argument: undefined,
      build,
      dismissible: options?.barrierDismissible ?? true,
      opener: focused(),
      clearBarrier: options?.clearBarrier ?? false,
      label: options?.label,
      labelledBy: options?.labelledBy,
    };
  }
}

function focused(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}

/** The entries shown: the top page and every pop-up above it. */
export function visibleEntryIds(stack: readonly RouteEntry[]): Set<number> {
  const visible = new Set<number>();
  for (let i = stack.length - 1; i >= 0; i--) {
    visible.add(stack[i].id);
    if (stack[i].kind === 'page') break;
  }
  return visible;
}
