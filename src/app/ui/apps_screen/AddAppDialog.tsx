import { useState } from 'react';
import { useLoc } from '@/app/l10n';
import type { ExternalAppsProvider } from '@/app/providers/externalApps.provider';
import { ContentDialog, FocusHandle } from '@/app/ui/components';
import { ContentListApps } from './ContentListApps';

/** The id of the dialog's title, which names the dialog in the language shown. */
export const addAppTitleId = 'kv-add-app-title';

/** The chooser in a dialog, on TV and Windows. */
export function AddAppDialog({ apps }: { apps: ExternalAppsProvider }) {
  const loc = useLoc();
  const [closeFocus] = useState(() => new FocusHandle('close'));
  return (
    <ContentDialog title={loc.apps.addApp} titleId={addAppTitleId} closeFocus={closeFocus}>
      <ContentListApps apps={apps} closeFocus={closeFocus} />
    </ContentDialog>
  );
}
