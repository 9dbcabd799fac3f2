import {
  createContext,
  useContext,
  useEffect,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { FocusGroupRegistry, groupAttribute, type Direction } from './focusTraversal';

export const FocusGroupContext = createContext<FocusGroupRegistry | null>(null);

interface Props {
  children: ReactNode;
  /** Place of the whole group in the enclosing group; unnumbered groups follow numbered entries. */
  order?: number;
  /**
   * A group of its own, not a part of the enclosing one (dialogs and sheets): keys never leave it,
   * and Tab wraps around inside it.
   */
  isolated?: boolean;
  className?: string;
  style?: CSSProperties;
}

const textEntryTypes = new Set([
  'text',
  'search',
  'email',
  'number',
  'password',
  'tel',
  'url',
  'date',
  'time',
]);

function editsText(target: EventTarget): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement || target.isContentEditable) return true;
  return target instanceof HTMLInputElement && textEntryTypes.has(target.type);
}

/** Elements whose own keyboard handling already activates them on Enter or Space. */
function activatesItself(target: HTMLElement): boolean {
  return target.matches('button, a[href], input, select, textarea, summary, [contenteditable]');
}

function directionOf(event: KeyboardEvent): Direction | null {
  switch (event.key) {
    case 'Tab':
      return event.shiftKey ? -1 : 1;
    case 'ArrowDown':
      return 1;
    case 'ArrowUp':
      return -1;
    case 'ArrowRight':
      return editsText(event.target) ? null : 1;
    case 'ArrowLeft':
      return editsText(event.target) ? null : -1;
    default:
      return null;
  }
}

/**
 * A focus-traversal group for remote-control and keyboard navigation: arrow keys and Tab visit
 * its controls by their numbers (`OrderedWidget`), then its other controls in document order.
 * At the end of a group the key passes to the enclosing group; the outermost one wraps on Tab.
 * Enter and Space activate a focused control that does not do so by itself.
 */
export function FocusTraversalGroup({
  children,
  order,
  isolated = false,
  className,
  style,
}: Props) {
  const parent = useContext(FocusGroupContext);
  const enclosing = isolated ? null : parent;
  const [registry] = useState(() => new FocusGroupRegistry());

  useEffect(() => {
    if (!enclosing) return;
    return enclosing.register({
      order: order ?? null,
      element: () => registry.container,
      group: registry,
    });
  }, [enclosing, order, registry]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = event.target as HTMLElement;
    if (event.key === 'Enter' || event.key === ' ') {
      if (!activatesItself(target) && registry.contains(target) && target !== registry.container) {
        event.preventDefault();
        event.stopPropagation();
        target.click();
      }
      return;
    }
    const direction = directionOf(event);
    if (direction === null) return;
    let moved = registry.move(target, direction);
    if (!moved && !enclosing && event.key === 'Tab') moved = registry.focusEdge(direction);
    if (moved || isolated) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  return (
    <FocusGroupContext value={registry}>
      <div
        ref={(element) => {
          registry.container = element;
        }}
        {...{ [groupAttribute]: '' }}
        className={className}
        style={style ?? { display: 'contents' }}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </FocusGroupContext>
  );
}
