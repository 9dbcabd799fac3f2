import { navigatorKey } from '@/app/common/utils/navigatorKey';
import type { RoutingSettingsProvider } from '@/app/providers/routingSettings.provider';
import { ContentDialog, isTvOrWindows, showAddWebsiteModal } from '@/app/ui/components';
import { ContentListWidgetWebsite } from './ContentListWidgetWebsite';

/**
 * "Add exception": a sheet from the bottom on a phone, a dialog on TV and Windows. Nothing
 * opens while the geo bases are being updated.
 */
export function openAddException(routing: RoutingSettingsProvider, title: string): void {
  if (routing.isGeoLoading) return;
  const content = () => <ContentListWidgetWebsite routing={routing} />;
  if (!isTvOrWindows()) {
    void showAddWebsiteModal(title, content);
    return;
  }
  void navigatorKey.current?.showDialog(
    () => <ContentDialog title={title}>{content()}</ContentDialog>,
    {
      name: title,
    },
  );
}
