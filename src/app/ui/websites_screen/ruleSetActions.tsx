import type { ReactNode } from 'react';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import type { Catalogue } from '@/app/l10n';
import type { RoutingSettingsProvider } from '@/app/providers/routingSettings.provider';
import { DeleteIcon, DownloadIcon, RestartIcon, RestoreIcon, showPopUp } from '@/app/ui/components';
import { logError } from '@/thread_safe_logger';

/** One of the four rule-set actions, each behind a pop-up whose title repeats its label. */
export interface RuleSetAction {
  readonly name: string;
  readonly label: (loc: Catalogue) => string;
  readonly acceptText: (loc: Catalogue) => string;
  readonly icon: ReactNode;
  /** What "accept" does; the pop-up is closed as the action needs. */
  readonly accept: (routing: RoutingSettingsProvider) => Promise<void> | void;
}

const closePopUp = () => navigatorKey.current?.pop();

/** Starts an operation nobody waits for; its failure is logged. */
function start(operation: string, work: () => Promise<unknown>): void {
  work().catch((error: unknown) => logError(`Error by ${operation} ${String(error)}`, error));
}

/** In the order the lines stand, on the phone screen and in the TV menu alike. */
export const ruleSetActions: readonly RuleSetAction[] = [
  {
    name: 'update settings',
    label: (loc) => loc.exceptions.updateSettingsQuestion,
    acceptText: (loc) => loc.exceptions.update,
    icon: <RestartIcon size={20} />,
    accept: (routing) => {
      start('updateRouteRuleFromBackend', () => routing.updateRouteRuleFromBackend());
      closePopUp();
    },
  },
  {
    name: 'restore defaults',
    label: (loc) => loc.exceptions.restoreDefaultsQuestion,
    acceptText: (loc) => loc.exceptions.restore,
    icon: <RestoreIcon size={20} />,
    accept: (routing) => {
      start('resetRuleSettings', () => routing.resetRuleSettings());
      closePopUp();
    },
  },
  {
    name: 'update geo bases',
    label: (loc) => loc.exceptions.updateGeoBasesQuestion,
    acceptText: (loc) => loc.exceptions.update,
    icon: <DownloadIcon size={20} />,
    accept: async (routing) => {
      closePopUp();
      await routing.loadGeoBases();
    },
  },
  {
    name: 'remove all',
    label: (loc) => loc.exceptions.removeAll,
    acceptText: (loc) => loc.exceptions.delete,
    icon: <DeleteIcon size={20} />,
    accept: (routing) => {
      start('deleteAllRules', () => routing.deleteAllRules());
      closePopUp();
    },
  },
];

/**
 * Asks before the action; "Cancel" only closes the pop-up. `onAccepted` runs once the action
 * has started (the TV menu hides itself then).
 */
export function confirmRuleSetAction(
  action: RuleSetAction,
  routing: RoutingSettingsProvider,
  onAccepted?: () => void,
): void {
  void showPopUp({
    title: action.label,
    acceptText: action.acceptText,
    onAccept: () => {
      const done = action.accept(routing);
      onAccepted?.();
      if (done) start(action.name, () => done);
    },
  });
}
