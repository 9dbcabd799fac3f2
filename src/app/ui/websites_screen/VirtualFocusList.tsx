import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { rowIndexOf, rowStepOf, useVirtualRowFocus } from '@/app/ui/components/useVirtualRowFocus';
import { focusSkipAttribute } from '@/focus/focusTraversal';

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
  /**
   * A row added at the end is scrolled into view: one added from the sheet over a long list
   * would otherwise sit below the fold, and the user could not tell it arrived.
   */
  followAppended?: boolean;
}

/** Rows drawn beyond those in view, so that a fast scroll rarely shows empty space. */
const overscan = 5;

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
  followAppended = false,
}: Props<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const { virtualizer, setFocused, moveFocus } = useVirtualRowFocus({
    count: items.length,
    scroller,
    rowHeight,
    overscan,
    getItemKey: (index) => itemKey(items[index], index),
  });

  const previous = useRef(items);
  useEffect(() => {
    const before = previous.current;
    previous.current = items;
    if (!followAppended || !isOneAppended(before, items)) return;
    virtualizer.scrollToIndex(items.length - 1, { align: 'auto' });
  }, [items, followAppended, virtualizer]);

  const offset = virtualizer.scrollOffset ?? 0;
  const viewport = virtualizer.scrollRect?.height ?? 0;
  const outOfSight = (start: number, end: number) =>
    viewport > 0 && (start < offset - 1 || end > offset + viewport + 1);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = rowStepOf(event);
    const index = rowIndexOf(event.target);
    if (step === null || index === null) return;
    const next = index + step;
    // Past either end the enclosing focus group moves on.
    if (next < 0 || next >= items.length) return;
    // Tab visits the rows in sight without scrolling and then goes on to the controls after the
    // list: scrolling would draw further rows, and a round of Tab would never end in a list of
    // thousands. The arrows scroll on row by row.
    const tab = event.key === 'Tab';
    if (tab && !rowInSight(scroller.current, next)) return;
    if (!moveFocus(next, tab)) return;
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
            // Drawn beyond the edge (the overscan): the focus groups' Tab passes it by.
            {...(outOfSight(row.start, row.end) ? { [focusSkipAttribute]: '' } : {})}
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

/** Whether the drawn row at `index` lies wholly inside the list's visible part. */
function rowInSight(list: HTMLElement | null, index: number): boolean {
  const row = list?.querySelector(`[data-index="${index}"]`);
  if (!list || !row) return false;
  const [outer, inner] = [list.getBoundingClientRect(), row.getBoundingClientRect()];
  if (outer.height === 0) return true;
  return inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1;
}

/** `after` is `before` with one more item at its end (not a new list of the same length plus one). */
function isOneAppended<T>(before: readonly T[], after: readonly T[]): boolean {
  if (after.length !== before.length + 1) return false;
  return before.length === 0 || after[before.length - 1] === before[before.length - 1];
}
