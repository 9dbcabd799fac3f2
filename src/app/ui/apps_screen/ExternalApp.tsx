import { memo } from 'react';
import type { ExternalAppModel } from '@/app/common/models/externalAppModel';
import { useLoc } from '@/app/l10n';
import { useReadHolder } from '@/app/providers/AppProviders';
import { DeleteIconButton, OrderedWidget } from '@/app/ui/components';
import { logError } from '@/thread_safe_logger';
import { AppIcon } from './AppIcon';
import { ExternalAppLine } from './ExternalAppLine';

interface Props {
  model: ExternalAppModel;
  /** Place of its delete button in the screen's focus order. */
  order: number;
  last: boolean;
  /** Its place in the chosen list. */
  index: number;
  /** Runs with the line's index once the app is out of the chosen set. */
  onDeleted: (index: number) => void;
}

/**
 * A chosen application: its icon, its name and a button that takes it out of the chosen set.
 * Memoised: the holder notifies on every keystroke of the chooser above, and a line whose app
 * and place stay the same need not be drawn again.
 */
export const ExternalApp = memo(function ExternalApp({
  model,
  order,
  last,
  index,
  onDeleted,
}: Props) {
  const loc = useLoc();
  const apps = useReadHolder('externalApps');
  return (
    <ExternalAppLine
      icon={<AppIcon icon={model.icon} size={40} />}
      name={model.name}
      divider={!last}
      trailing={
        <OrderedWidget name={`delete ${model.packageName}`} order={order}>
          {(focus) => (
            <DeleteIconButton
              focus={focus}
              label={loc.apps.deleteApp(model.name)}
              onPressed={() => toggle(apps.toggleAppState(model).then(() => onDeleted(index)))}
            />
          )}
        </OrderedWidget>
      }
    />
  );
});

/** The engine's refusals are not shown: the lists stay as they were. */
export function toggle(change: Promise<void>): void {
  change.catch((error: unknown) => logError(`Error by toggleAppState ${String(error)}`, error));
}
