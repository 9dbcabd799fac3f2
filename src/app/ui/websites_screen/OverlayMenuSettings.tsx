import { useLoc } from '@/app/l10n';
import type { RoutingSettingsProvider } from '@/app/providers/routingSettings.provider';
import { OrderedWidget } from '@/app/ui/components';
import { LineWidgetDark } from './LineWidgetDark';
import { confirmRuleSetAction, ruleSetActions } from './ruleSetActions';

interface Props {
  routing: RoutingSettingsProvider;
  /** Hides the menu and gives the focus back to its button: after a confirmed action. */
  onDone: () => void;
}

/** The rule-set actions on TV and Windows, in the menu of the app bar's button. */
export function OverlayMenuSettings({ routing, onDone }: Props) {
  const loc = useLoc();
  return (
    // The menu is a focus group of its own; these are its places 1 to 4.
    <div className="kv-overlay-settings">
      {ruleSetActions.map((action, index) => (
        <OrderedWidget key={action.name} name={action.name} order={index + 1}>
          {(focus) => (
            <LineWidgetDark
              icon={action.icon}
              label={action.label(loc)}
              onPressed={() => confirmRuleSetAction(action, routing, onDone)}
              focus={focus}
              autofocus={index === 0}
            />
          )}
        </OrderedWidget>
      ))}
    </div>
  );
}
