import { OrderedWidget, SwitchButton } from '@/app/ui/components';
import { useHolder } from '@/app/providers/AppProviders';
import { useLoc } from '@/app/l10n';
// The type import also brings the holder's key declaration into every program that uses this.
import type { UIProvider } from '@/app/providers/theme.provider';
import { MenuItem } from './MenuItem';

/** The side bar's dark-mode row: pressing the row or flipping its switch changes the theme. */
export function ThemeSwitcher() {
  const loc = useLoc();
  const ui: UIProvider = useHolder('ui');
  return (
    <OrderedWidget name="theme_switcher" order={1}>
      {(focus) => (
        // Not a <button>: the switch inside is a control of its own. The remote focuses the row,
        // not the switch, so the row itself tells a screen reader whether dark mode is on.
        <div
          ref={focus.ref}
          role="button"
          tabIndex={0}
          aria-label={loc.navigation.darkMode}
          aria-pressed={ui.isDarkMode}
          className="kv-side-bar-button"
          onClick={() => ui.toggleTheme()}
        >
          <MenuItem
            icon="assets/desktop_drawer_icons/moon_icon.svg"
            label={loc.navigation.darkMode}
            trailing={
              <SwitchButton
                value={ui.isDarkMode}
                label={loc.navigation.darkMode}
                onChanged={() => ui.toggleTheme()}
              />
            }
          />
        </div>
      )}
    </OrderedWidget>
  );
}
