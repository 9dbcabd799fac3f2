/**
 * What screens read from their context: the texts of the current language, the theme's colour
 * and text roles, and the connect button's sizes.
 */
import { isTvOrWindows } from '@/app/ui/components/platformLook';
import { useScreenSize } from '@/app/ui/components/useScreenSize';

export { currentLoc, useLoc } from '@/app/l10n';
export { colorScheme, textTheme, withOpacity } from '@/app/ui/theme';

export interface VpnButtonSizes {
  readonly big: number;
  readonly medium: number;
  readonly small: number;
}

const phoneSizes: VpnButtonSizes = { big: 236, medium: 193, small: 140 };

/**
 * Fixed on a phone; on TV and Windows a share of the screen height. Fails like every platform
 * fact when read before the running platform is known.
 */
export function vpnButtonSizes(screenHeight: number): VpnButtonSizes {
  if (!isTvOrWindows()) return phoneSizes;
  return { big: 0.34 * screenHeight, medium: 0.28 * screenHeight, small: 0.21 * screenHeight };
}

/** The connect button's sizes for the current window. */
export function useVpnButtonSizes(): VpnButtonSizes {
  return vpnButtonSizes(useScreenSize().height);
}
