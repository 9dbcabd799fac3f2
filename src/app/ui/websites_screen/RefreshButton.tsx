/*
 * Draws the settings icon button; a press pushes '/websiteSettings' with the `routing` holder as
 * the route's argument and drops the call's result, so nothing here waits for that screen to close
 * or reacts to what was done there.
 */
import { useNavigator } from '@/app/common/utils/navigatorHooks';
import { useLoc } from '@/app/l10n';
import type { RoutingSettingsProvider } from '@/app/providers/routingSettings.provider';
import { IconButton, SettingsIcon, type FocusHandle } from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';

interface Props {
  routing: RoutingSettingsProvider;
  focus?: FocusHandle;
}

/** The phone's app-bar action: the screen of rule-set actions, handed the holder. */
export function RefreshButton({ routing, focus }: Props) {
  const loc = useLoc();
  const navigator = useNavigator();
  return (
    <IconButton
      label={loc.exceptions.settingsTitle}
      focus={focus}
      onPressed={() => void navigator.pushNamed('/websiteSettings', routing)}
      style={{ color: colorScheme.accent }}
    >
      <SettingsIcon />
    </IconButton>
  );
}
