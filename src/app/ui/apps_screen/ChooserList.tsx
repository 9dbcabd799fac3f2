import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import type { ExternalAppModel } from '@/app/common/models/externalAppModel';
import { isTvOrWindows, type FocusHandle } from '@/app/ui/components';
import { ChooserLine } from './ChooserLine';
import { appLineHeight } from './ExternalAppLine';

interface Props {
  list: readonly ExternalAppModel[];
  /** The chooser's focus target: always the first line. */
  firstLine: FocusHandle;
  /** Where arrow up from the first line goes. */
  search: FocusHandle;
}

/**
 * Lines drawn beyond those in view, so that scrolling and the icons about to show are ready. A
 * few are enough: the virtualiser draws the next lines within the scroll event that needs them,
 * and each line more is work for every keystroke of a search.
 */
const overscan = 3;

/** Every line is as high as the others (its divider included); none is measured. */
const estimateSize = () => appLineHeight;

/** The key that moves the focus to the next line (1) or the one before (-1), if any. */
function stepOf(event: KeyboardEvent): 1 | -1 | null {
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

/**
 * The chooser's scrolling list. Only the lines in view (and a few beyond) are drawn, so a phone's
 * hundreds of apps cost what a screenful costs. The first line and the focused one are always
 * drawn: the first holds the chooser's focus target, and the focus must not vanish with a line
 * scrolled away. Keys move the focus line by line, bringing each next line into view.
 */
export function ChooserList({ list, firstLine, search }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState<number | null>(null);
  /** A line the keys moved to before it was drawn; it takes the focus once it is. */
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

  // Lines are keyed by their place, not by their app: a search keeps the lines in view and gives
  // them other apps (new text and picture in the same elements), which costs less than taking a
  // screenful of lines down and building as many new ones. The focus is kept by place as well.
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    overscan,
    rangeExtractor,
  });

  const focusLine = (index: number) => {
    const element = scroller.current?.querySelector<HTMLElement>(`[data-index="${index}"] button`);
    if (!element) return false;
    element.focus();
    return true;
  };

  // The range always holds the pending line, so it is drawn in the render that set it.
  useLayoutEffect(() => {
    if (pending !== null && focusLine(pending)) setPending(null);
  }, [pending]);

  // A shorter list (a new search) forgets lines that are gone.
  useEffect(() => {
    if (focused !== null && focused >= list.length) setFocused(null);
    if (pending !== null && pending >= list.length) setPending(null);
  }, [focused, pending, list.length]);

  const keys = useRef<(index: number, event: KeyboardEvent) => void>(() => {});
  keys.current = (index: number, event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey || Number.isNaN(index)) return;
    const step = stepOf(event);
    if (step === null) return;
    const next = index + step;
    if (next < 0) search.requestFocus();
    else if (next >= list.length) return;
    else if (!focusLine(next)) {
      setPending(next);
      virtualizer.scrollToIndex(next, { align: 'auto' });
    }
    event.preventDefault();
    event.stopPropagation();
  };

  // One handler for every line and every render, so that lines that did not change are not drawn
  // again (`ChooserLine` is memoised); which line it is, its item says.
  const onKeyDown = useCallback((event: KeyboardEvent<HTMLElement>) => {
    const item = event.currentTarget.closest<HTMLElement>('[data-index]');
    keys.current(Number(item?.dataset.index), event);
  }, []);

  const large = isTvOrWindows();
  return (
    <div
      ref={scroller}
      data-testid="app-chooser-list"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
      }}
    >
      <div role="list" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const model = list[item.index];
          return (
            <div
              key={item.key}
              role="listitem"
              data-index={item.index}
              className="kv-app-chooser-item"
              data-large={large || undefined}
              style={{ top: item.start }}
              onFocus={() => setFocused(item.index)}
            >
              <ChooserLine
                model={model}
                selected={model.selected}
                last={item.index === list.length - 1}
                firstLine={item.index === 0 ? firstLine : null}
                onKeyDown={onKeyDown}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
