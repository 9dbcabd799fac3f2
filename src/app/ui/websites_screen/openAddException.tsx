import type { ReactNode } from 'react';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { currentLoc, useLoc } from '@/app/l10n';
import type { RoutingSettingsProvider } from '@/app/providers/routingSettings.provider';
import {
  ContentDialog,
  isTvOrWindows,
  popUpText,
  showAddWebsiteModal,
  type PopUpText,
} from '@/app/ui/components';
import { ContentListWidgetWebsite } from './ContentListWidgetWebsite';

const titleId = 'kv-add-exception-title';

/** The dialog of TV and Windows; its title is read in the language shown. */
function AddExceptionDialog({ title, children }: { title: PopUpText; children: ReactNode }) {
  const loc = useLoc();
  return (
    <ContentDialog title={popUpText(title, loc)} titleId={titleId}>
      {children}
    </ContentDialog>
  );
}

/**
 * "Add exception": a sheet from the bottom on a phone, a dialog on TV and Windows. Nothing
 * opens while the geo bases are being updated.
 */
export function openAddException(routing: RoutingSettingsProvider, title: PopUpText): void {
  if (routing.isGeoLoading) return;
  const content = () => <ContentListWidgetWebsite routing={routing} />;
  if (!isTvOrWindows()) {
    void showAddWebsiteModal(title, content);
    return;
  }
  void navigatorKey.current?.showDialog(
    () => <AddExceptionDialog title={title}>{content()}</AddExceptionDialog>,
    { name: typeof title === 'string' ? title : title(currentLoc()), labelledBy: titleId },
  );
}
