import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';

interface Props<T> {
  items: readonly T[];
  /**
   * The row's React key. Keyed by position, a new search result updates the drawn rows in place
   * rather than replacing them, which is most of a keystroke's cost in a long list.
   */
  itemKey: (item: T, index: number) => string | number;
  /** Every row has this height, so nothing is measured while scrolling. */
  rowHeight: number;
  /** One row, holding one focusable control. */
  renderRow: (item: T, index: number) => ReactNode;
  label: string;
  className?: string;
  style?: CSSProperties;
}

/** Rows drawn beyond those in view, so that a fast scroll rarely shows empty space. */
const overscan = 5;

/** The key that moves to the next row (1) or the one before (-1), if any. */
function stepOf(event: KeyboardEvent): 1 | -1 | null {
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

const rowIndexOf = (target: EventTarget): number | null => {
  const row = target instanceof Element ? target.closest<HTMLElement>('[data-index]') : null;
  return row ? Number(row.dataset.index) : null;
};

/**
 * A scrolling list that draws only the rows in view (and a few beyond): thousands of presets or
 * rules cost what a screenful costs, on every keystroke of a search. The first row and the
 * focused one are always drawn, so the focus never vanishes with a row scrolled away. The arrows
 * move the focus row by row, scrolling the next row in and focusing it even when it was not
 * drawn yet; Tab does so among the drawn rows only. From the first or the last row the keys go
 * on to the controls around the list.
 */
export function VirtualFocusList<T>({
  items,
  itemKey,
  rowHeight,
  renderRow,
  label,
  className,
  style,
}: Props<T>) {
  const scroller = useRef<HTMLDivElement>(null);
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

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    getItemKey: (index) => itemKey(items[index], index),
    overscan,
    rangeExtractor,
  });

  const focusRow = (index: number, preventScroll = false): boolean => {
    const control = scroller.current?.querySelector<HTMLElement>(
      `[data-index="${index}"] button:not(:disabled)`,
    );
    if (!control) return false;
    control.focus({ preventScroll });
    return true;
  };

  // The range always holds the pending row, so it is drawn in the render that set it.
  useLayoutEffect(() => {
    if (pending !== null && focusRow(pending)) setPending(null);
  }, [pending]);

  // A shorter list (a new search, a deleted rule) forgets rows that are gone.
  useEffect(() => {
    if (focused !== null && focused >= items.length) setFocused(null);
    if (pending !== null && pending >= items.length) setPending(null);
  }, [focused, pending, items.length]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = stepOf(event);
    const index = rowIndexOf(event.target);
    if (step === null || index === null) return;
    const next = index + step;
    // Past either end the enclosing focus group moves on.
    if (next < 0 || next >= items.length) return;
    // Tab visits the drawn rows without scrolling and then goes on to the controls after the
    // list: scrolling would draw further rows, and a round of Tab would never end in a list of
    // thousands. The arrows scroll on row by row.
    const isTab = event.key === 'Tab';
    if (!focusRow(next, isTab)) {
      if (isTab) return;
      setPending(next);
      virtualizer.scrollToIndex(next, { align: 'auto' });
    }
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <div
      ref={scroller}
      className={className}
      style={{ overflowY: 'auto', position: 'relative', ...style }}
      onKeyDown={onKeyDown}
      onFocus={(event) => setFocused(rowIndexOf(event.target))}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
      }}
    >
      <div
        role="list"
        aria-label={label}
        style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            data-index={row.index}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: rowHeight,
              transform: `translateY(${row.start}px)`,
            }}
          >
            {renderRow(items[row.index], row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
