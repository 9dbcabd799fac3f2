import { Suspense, useEffect, useRef, type CSSProperties } from 'react';
import { useLoc } from '@/app/l10n';
import { FocusTraversalGroup } from '@/focus/FocusTraversalGroup';
import type { NavigatorEntry } from './navigator';

interface Props {
  entry: NavigatorEntry;
  /** Stack position; later entries lie above earlier ones. */
  depth: number;
  visible: boolean;
  /** Only the top entry takes keys, clicks and the focus; one under another pop-up is inert. */
  interactive: boolean;
  /** A barrier click; the navigator decides whether the entry may close. */
  onDismiss: () => void;
}

const barrierStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.5)',
};

/**
 * The bare chrome of a dialog or bottom sheet: a barrier and a focusable container that is a
 * focus-traversal group of its own (arrows and Tab stay inside, Tab wrapping round). Styled
 * pop-ups are built inside it by whoever calls `showDialog` / `showBottomSheet`.
 */
export function PopUpFrame({ entry, depth, visible, interactive, onDismiss }: Props) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Keyboard and remote users land in the pop-up unless its content already took the focus.
    const element = container.current;
    if (element && !element.contains(document.activeElement)) element.focus();
  }, []);

  const loc = useLoc();
  const label = typeof entry.label === 'function' ? entry.label(loc) : entry.label;
  const isSheet = entry.kind === 'sheet';
  return (
    <div
      data-testid="popup-barrier"
      data-entry-kind={entry.kind}
      hidden={!visible}
      inert={!interactive}
      style={{
        ...barrierStyle,
        ...(entry.clearBarrier ? { background: 'transparent' } : null),
        // An inline display would override the hidden attribute.
        display: visible ? 'flex' : 'none',
        alignItems: isSheet ? 'flex-end' : 'center',
        zIndex: 1000 + depth,
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <FocusTraversalGroup isolated>
        <div
          ref={container}
          role="dialog"
          aria-modal="true"
          aria-label={label ?? (entry.name === entry.kind ? undefined : entry.name)}
          aria-labelledby={entry.labelledBy}
          tabIndex={-1}
          style={isSheet ? { width: '100%' } : undefined}
        >
          {/* Content whose code is still loading (a lazily loaded screen) must not hold back the
              frame: until it is there, the page below would stay live and a second press of the
              button that opened this would open another. */}
          <Suspense fallback={null}>{entry.build?.()}</Suspense>
        </div>
      </FocusTraversalGroup>
    </div>
  );
}
