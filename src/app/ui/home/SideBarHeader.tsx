/*
 * Draws the tile that HomePage puts at the head of its side bar, as the element whose page is
 * "/accountScreen". It handles no press itself.
 */
import { AssetIcon } from '@/app/ui/components';
import { useLoc } from '@/app/l10n';
import { colorScheme, withOpacity } from '@/app/ui/theme';
import { useOptionalHolder } from '@/app/providers/AppProviders';
import type { AuthProvider } from '@/app/providers/auth.provider';

/** The account tile at the top of the side bar: the logo, "My account" and the e-mail. */
export function SideBarHeader() {
  const loc = useLoc();
  const auth: AuthProvider | null = useOptionalHolder('auth');
  // A missing account holder and an account without an e-mail both end as an empty text, so the
  // tile can be drawn before anyone has signed in and its second line is then blank.
  const email = auth?.email ?? '';
  return (
    <span className="kv-side-bar-header">
      <span className="kv-side-bar-logo">
        <AssetIcon asset="assets/icons_drawer/app_logo.svg" width={34} />
      </span>
      <span className="kv-side-bar-header-text">
        <span style={{ fontSize: 18, fontWeight: 600, color: colorScheme.accent }}>
          {loc.navigation.myAccount}
        </span>
        <span
          className="kv-menu-item-label"
          style={{ fontSize: 14, color: withOpacity(colorScheme.onSurface, 0.6) }}
        >
          {email}
        </span>
      </span>
      <AssetIcon asset="assets/images/arrow_button.svg" width={18} tint={colorScheme.accent} />
    </span>
  );
}
