import type { ReactNode } from 'react';

/** One entry of the shell: its side-bar item and the page shown beside the side bar. */
export interface NavigationElement {
  /** The side-bar item when not selected. */
  readonly item: ReactNode;
  /** The side-bar item when selected; the plain item when absent. */
  readonly selectedItem?: ReactNode;
  readonly page: ReactNode;
  /** A header (the account tile) is never drawn as selected. */
  readonly isHeader?: boolean;
  /** Extra space around the item, in units. */
  readonly padding?: { top?: number; bottom?: number; left?: number; right?: number };
  /** Names the page for tests and tools (`data-section` on its container). */
  readonly name?: string;
}

/** An observable value the shell follows: the selected index. */
export interface ValueListenable<T> {
  readonly value: T;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}
