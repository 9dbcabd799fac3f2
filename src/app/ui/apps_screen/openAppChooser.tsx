import { navigatorKey } from '@/app/common/utils/navigatorKey';
import type { Catalogue } from '@/app/l10n';
import type { ExternalAppsProvider } from '@/app/providers/externalApps.provider';
import { isTvOrWindows, showAddWebsiteModal } from '@/app/ui/components';
import { AddAppDialog, addAppTitleId } from './AddAppDialog';
import { ContentListApps } from './ContentListApps';

/**
 * Opens the chooser: a bottom sheet on a phone, a dialog on TV and Windows. Resolves when it
 * closes; the control that opened it has the focus again.
 */
export async function openAppChooser(apps: ExternalAppsProvider, loc: Catalogue): Promise<void> {
  if (!isTvOrWindows()) {
    await showAddWebsiteModal(
      (l) => l.apps.addApp,
      () => <ContentListApps apps={apps} />,
    );
    return;
  }
  await navigatorKey.current?.showDialog(() => <AddAppDialog apps={apps} />, {
    name: loc.apps.addApp,
    labelledBy: addAppTitleId,
  });
}
