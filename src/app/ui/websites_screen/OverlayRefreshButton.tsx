import { useLoc } from '@/app/l10n';
import type { RoutingSettingsProvider } from '@/app/providers/routingSettings.provider';
import {
  OverlayMenu,
  SettingsIcon,
  type FocusHandle,
  type OverlayMenuController,
} from '@/app/ui/components';
import { OverlayMenuSettings } from './OverlayMenuSettings';

interface Props {
  routing: RoutingSettingsProvider;
  controller: OverlayMenuController;
  focus: FocusHandle;
}

/** The TV and Windows app-bar action: the rule-set actions in a menu anchored to it. */
export function OverlayRefreshButton({ routing, controller, focus }: Props) {
  const loc = useLoc();
  const done = () => {
    controller.hide();
    // The confirming pop-up is still on top, over an inert page, and its opener (a line of this
    // menu) goes with the menu: the button takes the focus once the pop-up has closed, or the
    // remote user would be left on the side bar's first entry.
    requestAnimationFrame(() => focus.requestFocus());
  };
  return (
    <OverlayMenu
      controller={controller}
      focus={focus}
      icon={<SettingsIcon />}
      label={loc.exceptions.settingsTitle}
    >
      <OverlayMenuSettings routing={routing} onDone={done} />
    </OverlayMenu>
  );
}
