import { useEffect, type RefObject } from 'react';
import { useCurrentEntry, useNavigator } from '@/app/common/utils/navigatorHooks';
import { isTvOrWindows } from '@/app/ui/components';

/**
 * On TV and Windows, gives the page's first control the focus when its page is on top and no
 * control has it: after the focused control went away (the emptied log's buttons) or when back
 * returns to a control that is disabled meanwhile ("View log" of an emptied log). A remote has
 * no pointer to pick a control again.
 */
export function useFocusRescue(
  page: RefObject<HTMLElement | null>,
  /** What may take the focus away when it changes. */
  watch: unknown,
): void {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  useEffect(() => {
    if (!isTvOrWindows()) return;
    const rescue = () => {
      if (navigator.top !== entry) return;
      const active = document.activeElement;
      if (active && active !== document.body && active.isConnected) return;
      page.current?.querySelector<HTMLElement>('button:not(:disabled), [tabindex="0"]')?.focus();
    };
    // After the navigator has put the focus back where it could.
    const later = () => requestAnimationFrame(rescue);
    later();
    return navigator.subscribe(later);
  }, [navigator, entry, page, watch]);
}
