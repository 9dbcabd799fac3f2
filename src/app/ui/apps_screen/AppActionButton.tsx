import { useLoc } from '@/app/l10n';
import { useHolder } from '@/app/providers/AppProviders';
import {
  FolderIcon,
  IconButton,
  isWindows,
  OrderedWidget,
  RestartIcon,
  type FocusHandle,
} from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';
import { logError } from '@/thread_safe_logger';

interface Props {
  /** Whether it takes the focus when shown (TV and Windows, when the page has no back button). */
  autofocus: boolean;
  focus?: FocusHandle;
}

/**
 * The app bar's action: on Windows a folder button that adds a program by its file, elsewhere a
 * refresh of the installed apps. Dimmed while they load, and still pressable.
 */
export function AppActionButton({ autofocus, focus: given }: Props) {
  const loc = useLoc();
  const apps = useHolder('externalApps');
  const windows = isWindows();
  const press = () => {
    if (!windows) {
      void apps.refreshDeviceApps();
      return;
    }
    apps
      .addCustomApp()
      .catch((error: unknown) => logError(`Error by addCustomApp ${String(error)}`, error));
  };
  const Icon = windows ? FolderIcon : RestartIcon;
  return (
    <OrderedWidget name="app_action" order={2} autofocus={autofocus} focus={given}>
      {(focus) => (
        <IconButton
          label={windows ? loc.apps.addProgram : loc.apps.refresh}
          focus={focus}
          onPressed={press}
          style={{ color: colorScheme.tertiaryFixed }}
        >
          <Icon style={{ opacity: apps.isLoadingApps ? 0.4 : 1 }} />
        </IconButton>
      )}
    </OrderedWidget>
  );
}
