import { useLoc } from '@/app/l10n';
import type { VpnProvider } from '@/app/providers/vpn.provider';
import { FocusHandle, IconButton, RestartIcon } from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';
import { logError } from '@/thread_safe_logger';

interface Props {
  vpn: VpnProvider;
  focus?: FocusHandle;
  /** Drawn on the app bar's gradient (phone) or beside the search field (TV and Windows). */
  onAppBar?: boolean;
}

/** Tests every server again; the lines show the pending state until each one's result arrives. */
export function PingServerButton({ vpn, focus, onAppBar = false }: Props) {
  const loc = useLoc();
  return (
    <IconButton
      label={loc.servers.testServers}
      focus={focus}
      onPressed={() => {
        vpn
          .pingUserInitialized()
          .catch((error: unknown) =>
            logError(`Error by pingUserInitialized from PingServerButton ${String(error)}`, error),
          );
      }}
    >
      <RestartIcon
        size={24}
        style={{ color: onAppBar ? colorScheme.tertiaryFixed : colorScheme.accent }}
      />
    </IconButton>
  );
}
