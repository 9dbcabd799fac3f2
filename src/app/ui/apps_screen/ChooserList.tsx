import { useCallback, useRef, type KeyboardEvent } from 'react';
import type { ExternalAppModel } from '@/app/common/models/externalAppModel';
import { isTvOrWindows, type FocusHandle } from '@/app/ui/components';
import { rowIndexOf, rowStepOf, useVirtualRowFocus } from '@/app/ui/components/useVirtualRowFocus';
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

/**
 * The chooser's scrolling list. Only the lines in view (and a few beyond) are drawn, so a phone's
 * hundreds of apps cost what a screenful costs. The first line and the focused one are always
 * drawn: the first holds the chooser's focus target, and the focus must not vanish with a line
 * scrolled away. Keys move the focus line by line, bringing each next line into view.
 */
export function ChooserList({ list, firstLine, search }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  // Lines are keyed by their place, not by their app: a search keeps the lines in view and gives
  // them other apps (new text and picture in the same elements), which costs less than taking a
  // screenful of lines down and building as many new ones. The focus is kept by place as well.
  const { virtualizer, setFocused, moveFocus } = useVirtualRowFocus({
    count: list.length,
    scroller,
    rowHeight: appLineHeight,
    overscan,
  });

  const keys = useRef<(index: number | null, event: KeyboardEvent) => void>(() => {});
  keys.current = (index: number | null, event: KeyboardEvent) => {
    const step = rowStepOf(event);
    if (step === null || index === null || Number.isNaN(index)) return;
    const next = index + step;
    if (next < 0) search.requestFocus();
    else if (next >= list.length) return;
    else moveFocus(next);
    event.preventDefault();
    event.stopPropagation();
  };

  // One handler for every line and every render, so that lines that did not change are not drawn
  // again (`ChooserLine` is memoised); which line it is, its item says.
  const onKeyDown = useCallback((event: KeyboardEvent<HTMLElement>) => {
    keys.current(rowIndexOf(event.currentTarget), event);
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
