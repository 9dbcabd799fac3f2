import { memo, Suspense, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { RouteName } from '@/app/app_constants/routeNames';
import type { AppNavigator, NavigatorEntry } from './navigator';
import { visibleEntryIds } from './navigator';
import type { NavigatorKey, RouteBuilder } from './navigatorTypes';
import { EntryContext, NavigatorContext } from './navigatorHooks';
import { syncBrowserBack } from './browserBack';
import { useKeyboardBack } from './keyboardBack';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { PopUpFrame } from './PopUpFrame';
import { useArrowsFindLostFocus } from './arrowsFindLostFocus';
import { focusFirstControlIn, focusIsLost } from '@/focus/focusTraversal';

interface NavigatorHostProps {
  /** The stack to render, and the route table its pages are built from. */
  navigator: AppNavigator;
  /** Bound to the navigator while the host is mounted. */
  navigatorKey: NavigatorKey;
  /**
   * Remote-control and keyboard layouts (TV, desktop): a page that comes to the top with the
   * focus on nothing gives it to its first control, and so does an arrow pressed while the focus
   * rests on nothing, so the remote always has a place to start.
   */
  keyboardLayout?: boolean;
}

/**
 * Renders the whole stack. Every entry stays mounted so that going back finds a page as it was;
 * entries under the top page are hidden. Only the top entry takes keys, clicks and the focus:
 * the page under a dialog or sheet stays in view but is inert. Each page is a `section` with
 * `data-route` set to its route name: browser tests and tools find the visible page by it.
 */
export function NavigatorHost({
  navigator,
  navigatorKey,
  keyboardLayout = false,
}: NavigatorHostProps) {
  const stack = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack,
  );
  const visible = visibleEntryIds(stack);
  const top = stack[stack.length - 1];

  useLayoutEffect(() => {
    navigatorKey.current = navigator;
    return () => {
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator, navigatorKey]);

  useEffect(() => syncBrowserBack(navigator), [navigator]);
  useKeyboardBack(navigator);
  useFocusReturnsToOpener(stack);
  useArrowsFindLostFocus(keyboardLayout);

  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, index) => (
        <EntryContext.Provider key={entry.id} value={entry}>
          {entry.kind === 'page' ? (
            <section
              data-route={entry.name}
              hidden={!visible.has(entry.id)}
              inert={entry !== top}
              // Screen styles must not bring a hidden page back.
              style={visible.has(entry.id) ? undefined : { display: 'none' }}
            >
              <RouteErrorBoundary routeName={entry.name}>
                <Suspense fallback={null}>
                  <PageContent
                    // A page's name was checked against the table when it was pushed.
                    builder={navigator.routeBuilder(entry.name as RouteName)}
                    argument={entry.argument}
                  />
                  {keyboardLayout && <FocusFirstControlWhenLost active={entry === top} />}
                </Suspense>
              </RouteErrorBoundary>
            </section>
          ) : (
            <PopUpFrame
              entry={entry}
              depth={index}
              visible={visible.has(entry.id)}
              interactive={entry === top}
              onDismiss={() => {
                if (navigator.top === entry) navigator.maybePop();
              }}
            />
          )}
        </EntryContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}

/**
 * Placed after a page's content, inside its loading boundary, so that it runs once the content
 * is there: when its page is the top entry and the focus rests on nothing (no control asked for
 * it), the page's first control takes it.
 */
function FocusFirstControlWhenLost({ active }: { active: boolean }) {
  const marker = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const page = marker.current?.closest('section');
    if (!active || !page || !focusIsLost(page.ownerDocument)) return;
    focusFirstControlIn(page);
  }, [active]);
  return <span ref={marker} hidden />;
}

/** Memoised so that a change elsewhere on the stack does not rebuild hidden pages. */
const PageContent = memo(function PageContent(props: { builder: RouteBuilder; argument: unknown }) {
  return props.builder(props.argument);
});

/**
 * When the top entry closes, the control that opened it gets the focus back. An entry opened
 * from a pop-up that closed at the same time (a pop-up replaced by the next one) gives it back to
 * where that pop-up would have: its opener is gone with it.
 */
function useFocusReturnsToOpener(stack: readonly NavigatorEntry[]): void {
  const previous = useRef(stack);
  const inherited = useRef(new Map<NavigatorEntry, unknown>());
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = stack;
    const returnTarget = (entry: NavigatorEntry): unknown =>
      entry.opener instanceof HTMLElement && entry.opener.isConnected
        ? entry.opener
        : inherited.current.get(entry);
    const closed = before.filter((entry) => !stack.includes(entry));
    const closedTop = closed.at(-1);
    for (const entry of stack) {
      if (before.includes(entry) || !closedTop) continue;
      const opener = entry.opener;
      if (!(opener instanceof HTMLElement) || !opener.isConnected) {
        inherited.current.set(entry, returnTarget(closedTop));
      }
    }
    const target = closedTop && before.at(-1) === closedTop ? returnTarget(closedTop) : null;
    for (const entry of closed) inherited.current.delete(entry);
    if (target instanceof HTMLElement && target.isConnected && !target.closest('[inert]')) {
      target.focus();
    }
  }, [stack]);
}
