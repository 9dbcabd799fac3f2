import type { ReactNode } from 'react';
import type { RouteName } from '@/app/app_constants/routeNames';
import type { Catalogue } from '@/app/l10n';

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** One entry of the navigation stack: a named page, or a dialog or bottom sheet above the pages. */
export interface RouteEntry {
  readonly id: number;
  readonly kind: EntryKind;
  /** The route name for pages ("/main"); a descriptive name for dialogs and sheets. */
  readonly name: string;
  readonly argument: unknown;
}

/** A pop-up's accessible name: fixed, or picked from the catalogue of the language shown. */
export type PopUpLabel = string | ((loc: Catalogue) => string);

export interface PopUpOptions {
  /** Whether a tap outside (or the back button) closes it; default true. */
  barrierDismissible?: boolean;
  /** Entry name, for tests and logs. */
  name?: string;
  /**
   * What a screen reader calls the pop-up when no title names it; the entry name when absent. A
   * pick from the catalogue is read in the language shown, after a change of language too.
   */
  label?: PopUpLabel;
  /**
   * The id of the element inside whose text names the pop-up instead, so that the name follows
   * what the pop-up shows (its title, after a change of language too).
   */
  labelledBy?: string;
  /** A clear barrier leaves the page under it undimmed (menus anchored to a control); dim by default. */
  clearBarrier?: boolean;
}

/**
 * The one navigator of the program. Futures resolve with the value the entry is popped with
 * (undefined when popped without one or removed by another navigation).
 */
export interface NavigatorState {
  readonly stack: readonly RouteEntry[];
  pushNamed<R = unknown>(name: RouteName, argument?: unknown): Promise<R | undefined>;
  /** Replaces the top entry (a page or an open pop-up) with the named page. */
  pushReplacementNamed<R = unknown>(name: RouteName, argument?: unknown): Promise<R | undefined>;
  /** Pushes the named page and removes every entry below it. */
  pushNamedAndRemoveAll<R = unknown>(name: RouteName, argument?: unknown): Promise<R | undefined>;
  /** Pushes the named page and removes entries below it until `keep` accepts one. */
  pushNamedAndRemoveUntil<R = unknown>(
    name: RouteName,
    keep: (entry: RouteEntry) => boolean,
    argument?: unknown,
  ): Promise<R | undefined>;
  pop(result?: unknown): void;
  popUntil(keep: (entry: RouteEntry) => boolean): void;
  canPop(): boolean;
  /** A back press: pops the top entry unless it is the last one or a pop-up that refuses. */
  maybePop(): boolean;
  showDialog<R = unknown>(build: () => ReactNode, options?: PopUpOptions): Promise<R | undefined>;
  showBottomSheet<R = unknown>(
    build: () => ReactNode,
    options?: PopUpOptions,
  ): Promise<R | undefined>;
  /** Subscribes to stack changes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /**
   * The builder of a named route, from the table the navigator was given (a page that shows
   * another route's screen inside it, such as a shell section or a dialog, builds it with this).
   */
  routeBuilder(name: RouteName): RouteBuilder;
}

/** Reaches the navigator from code that has no screen (holders, services). */
export interface NavigatorKey {
  current: NavigatorState | null;
}

/** Builds the screen of a named route from the argument it was pushed with. */
export type RouteBuilder = (argument: unknown) => ReactNode;

/** The app's route table: one builder for every route. */
export type RouteTable = Readonly<Record<RouteName, RouteBuilder>>;

/** Some routes' builders: what a test's navigator opens. */
export type PartialRouteTable = Readonly<Partial<Record<RouteName, RouteBuilder>>>;
