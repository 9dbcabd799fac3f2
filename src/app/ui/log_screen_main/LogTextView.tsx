import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useState, type KeyboardEvent } from 'react';
import { useLoc } from '@/app/l10n';
import type { LogsProvider } from '@/app/providers/logs.provider';
import type { FocusHandle } from '@/app/ui/components';

interface Props {
  logs: LogsProvider;
  focus?: FocusHandle;
}

/** How far one arrow press scrolls the text, in pixels (about three lines). */
const ARROW_STEP = 60;

/**
 * The long view: what has been read of the log, one row per line, only the rows in view drawn
 * (a log can be read far). Its scrolling is the holder's scroll controller, so nearing the
 * bottom loads the next piece. A remote scrolls it with the arrows; at its ends they move on.
 */
export function LogTextView({ logs, focus }: Props) {
  const loc = useLoc();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const lines = useMemo(() => logs.fullText.split('\n'), [logs.fullText]);
  const rows = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scroller,
    estimateSize: () => 18,
    overscan: 12,
  });

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      logs.scrollController.ref(element);
      focus?.ref(element);
    },
    [logs, focus],
  );

  // A piece too short to scroll never brings a scroll event: look again after each one lands.
  useEffect(() => {
    if (!scroller) return;
    const frame = requestAnimationFrame(() => logs.handleScrolling());
    return () => cancelAnimationFrame(frame);
  }, [logs, scroller, lines]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!scroller || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const { pixels, maxScrollExtent } = logs.scrollController.position;
    let step = 0;
    // Down stays here while there is more to see or a piece is on its way; up until the top.
    if (event.key === 'ArrowDown' && (pixels < maxScrollExtent - 1 || logs.loading)) {
      step = ARROW_STEP;
    } else if (event.key === 'ArrowUp' && pixels > 0) {
      step = -ARROW_STEP;
    }
    if (step === 0) return;
    event.preventDefault();
    event.stopPropagation();
    scroller.scrollBy({ top: step });
  };

  return (
    <div
      ref={attach}
      role="region"
      aria-label={loc.logs.logText}
      tabIndex={0}
      className="kv-focus-ring kv-log-text"
      onKeyDown={onKeyDown}
    >
      <div style={{ height: rows.getTotalSize(), position: 'relative', width: '100%' }}>
        {rows.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={rows.measureElement}
            className="kv-log-row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {lines[row.index]}
          </div>
        ))}
      </div>
    </div>
  );
}
