/*
 * Draws `ruleSetActions` as a full page under an app bar. A press on a line hands its action to
 * `confirmRuleSetAction`, which asks first and then runs it on the holder. No `onAccepted` is
 * passed, so an accepted action closes the pop-up and leaves this page as it was.
 */
import { Fragment } from 'react';
import { useLoc } from '@/app/l10n';
import { useHolder } from '@/app/providers/AppProviders';
import {
  AppBarWidget,
  BackButtonApp,
  DividerPadding,
  FocusTraversalGroup,
  OrderedWidget,
} from '@/app/ui/components';
import { LineWidgetDark } from './LineWidgetDark';
import { confirmRuleSetAction, ruleSetActions } from './ruleSetActions';
import './websites.css';

/**
 * "/websiteSettings" on a phone: the four rule-set actions. It stays open after an action; the
 * progress shows on the exceptions screen beneath.
 */
export function SettingsWebsiteScreen() {
  const loc = useLoc();
  // Taken from the providers, so the screen doesn't depend on the argument its route was pushed
  // with.
  const routing = useHolder('routingSettings');
  // "Back" has place 0, so the lines start at `index + 1`: 1 to 4.
  return (
    <FocusTraversalGroup>
      <div className="kv-websites-page">
        <AppBarWidget
          title={loc.exceptions.settingsTitle}
          backButton={
            <OrderedWidget name="back" order={0}>
              {(focus) => <BackButtonApp focus={focus} />}
            </OrderedWidget>
          }
        />
        <main className="kv-websites-body kv-action-list">
          {ruleSetActions.map((action, index) => (
            <Fragment key={action.name}>
              {index > 0 && <DividerPadding spacing={6} />}
              <OrderedWidget name={action.name} order={index + 1}>
                {(focus) => (
                  <LineWidgetDark
                    icon={action.icon}
                    label={action.label(loc)}
                    onPressed={() => confirmRuleSetAction(action, routing)}
                    focus={focus}
                  />
                )}
              </OrderedWidget>
            </Fragment>
          ))}
        </main>
      </div>
    </FocusTraversalGroup>
  );
}
