import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useListenable } from '@/app/common/utils/useListenable';
import { useLoc } from '@/app/l10n';
import { colorScheme } from '@/app/ui/theme';
import type { FocusHandle } from '@/focus/FocusHandle';
import { FocusTraversalGroup } from '@/focus/FocusTraversalGroup';
import { useFocusHandle } from '@/focus/useFocusHandle';
import { IconButton } from './IconButton';
import { MoreIcon } from './icons';
import { OverlayMenuController } from './OverlayMenuController';

interface Props {
  /** The menu, shown over the page near its top right corner. */
  children: ReactNode;
  controller?: OverlayMenuController;
  focus?: FocusHandle;
  icon?: ReactNode;
  label?: string;
  /** The button's icon colour; the accent colour by default. */
  iconColor?: string;
}

/**
 * An icon button that shows a menu over the page. A tap anywhere outside the menu hides it and
 * takes the focus away from the button; the back keys (Escape, Backspace) hide it and give the
 * focus back to the button.
 */
export function OverlayMenu({ children, controller, focus, icon, label, iconColor }: Props) {
  const loc = useLoc();
  const [own] = useState(() => new OverlayMenuController());
  const menu = useListenable(controller ?? own);
  const handle = useFocusHandle(focus, 'overlay_menu');
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!menu.isShowing) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // Both are the remote's back key as a keyboard gives it; the menu holds no text field.
      if (event.key !== 'Escape' && event.key !== 'Backspace') return;
      // A pop-up opened from the menu closes first: the key is the menu's only from inside it.
      const target = event.target as Node | null;
      if (!handle.hasFocus && !(target && panel.current?.contains(target))) return;
      event.preventDefault();
      event.stopPropagation();
      menu.hide();
      handle.requestFocus();
    };
    // Capture, so the navigator does not also close a dialog under the menu.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [menu, menu.isShowing, handle]);

  return (
    <>
      <IconButton
        label={label ?? loc.common.menu}
        focus={handle}
        onPressed={() => menu.toggle()}
        style={{ color: iconColor ?? colorScheme.accent }}
      >
        {icon ?? <MoreIcon />}
      </IconButton>
      {menu.isShowing && (
        <>
          <div
            data-testid="overlay-menu-barrier"
            style={{ position: 'fixed', inset: 0, zIndex: 900, background: 'transparent' }}
            onClick={() => {
              menu.hide();
              handle.unfocus();
            }}
          />
          <div
            ref={panel}
            role="menu"
            style={{
              position: 'fixed',
              top: '10vh',
              right: '2.5vw',
              zIndex: 901,
              borderRadius: 16,
              background: colorScheme.dialog,
              boxShadow: '0 8px 24px rgb(0 0 0 / 18%)',
            }}
          >
            <FocusTraversalGroup isolated>{children}</FocusTraversalGroup>
          </div>
        </>
      )}
    </>
  );
}
