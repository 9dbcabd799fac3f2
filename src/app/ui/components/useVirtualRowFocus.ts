import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  type KeyboardEvent,
  type RefObject,
} from 'react';

/** The key that moves the focus to the next row (1) or the one before (-1), if any. */
export function rowStepOf(event: KeyboardEvent): 1 | -1 | null {
  if (event.altKey || event.ctrlKey || event.metaKey) return null;
  switch (event.key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return 1;
    case 'ArrowUp':
    case 'ArrowLeft':
      return -1;
    case 'Tab':
      return event.shiftKey ? -1 : 1;
    default:
      return null;
  }
}

/** The place of the row (an element with `data-index`) that holds an event's target, if any. */
export function rowIndexOf(target: EventTarget | null): number | null {
  const row = target instanceof Element ? target.closest<HTMLElement>('[data-index]') : null;
  return row ? Number(row.dataset.index) : null;
}

/** Focuses the button of a drawn row; false when the row is not drawn. */
function focusRow(list: HTMLElement | null, index: number, preventScroll: boolean): boolean {
  const control = list?.querySelector<HTMLElement>(`[data-index="${index}"] button:not(:disabled)`);
  if (!control) return false;
  control.focus({ preventScroll });
  return true;
}

interface Options {
  count: number;
  scroller: RefObject<HTMLDivElement | null>;
  /** Every row has this height, so nothing is measured while scrolling. */
  rowHeight: number;
  /** Rows drawn beyond those in view. */
  overscan: number;
  /** The row's React key; by default its place. */
  getItemKey?: (index: number) => string | number;
}

/**
 * A virtualised list whose rows can be walked by keys. Only the rows in view (and a few beyond)
 * are drawn; the first row and the focused one always are, so that the first row's focus target
 * exists and the focus never vanishes with a row scrolled away. `moveFocus` focuses a row's
 * button, and one not drawn yet once the scroll has drawn it.
 */
export function useVirtualRowFocus({ count, scroller, rowHeight, overscan, getItemKey }: Options) {
  const [focused, setFocused] = useState<number | null>(null);
  /** A row the keys moved to before it was drawn; it takes the focus once it is. */
  const [pending, setPending] = useState<number | null>(null);

  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = new Set(defaultRangeExtractor(range));
      for (const kept of [0, focused, pending]) {
        if (kept !== null && kept < range.count) indexes.add(kept);
      }
      return [...indexes].sort((a, b) => a - b);
    },
    [focused, pending],
  );

  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan,
    rangeExtractor,
  });

  // The range always holds the pending row, so it is drawn in the render that set it.
  useLayoutEffect(() => {
    if (pending !== null && focusRow(scroller.current, pending, false)) setPending(null);
  }, [pending, scroller]);

  // A shorter list (a new search, a deleted row) forgets rows that are gone.
  useEffect(() => {
    if (focused !== null && focused >= count) setFocused(null);
    if (pending !== null && pending >= count) setPending(null);
  }, [focused, pending, count]);

  /**
   * Focuses the row at `index`. A row not drawn yet is scrolled in and focused once drawn, unless
   * `drawnOnly`: then nothing happens and the answer is false.
   */
  const moveFocus = (index: number, drawnOnly = false): boolean => {
    if (focusRow(scroller.current, index, drawnOnly)) return true;
    if (drawnOnly) return false;
    setPending(index);
    virtualizer.scrollToIndex(index, { align: 'auto' });
    return true;
  };

  return { virtualizer, setFocused, moveFocus };
}
