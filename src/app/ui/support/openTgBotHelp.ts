import { settings } from '@/app/app_constants/settings';
import { DeviceUtils, RunningPlatform } from '@/app/common/utils/deviceUtils';
import { launchUrl } from '@/app/common/utils/launchUrl';
import { showToast } from '@/app/common/utils/toast';
import type { Catalogue } from '@/app/l10n';
import { logError } from '@/thread_safe_logger';

/**
 * Opens the support bot: in the Telegram app on an Android phone, as a web page elsewhere. A
 * launcher that cannot open it is logged and toasted; the page stays.
 */
export async function openTgBotHelp(loc: Catalogue): Promise<void> {
  const url =
    DeviceUtils.runningPlatform === RunningPlatform.android
      ? settings.supportBotAppLink
      : settings.supportBotWebLink;
  try {
    if (!(await launchUrl(url))) throw new Error(`Could not launch ${url}`);
  } catch (error) {
    logError(`Can't open Telegram - ${error}`, error);
    showToast(loc.support.cantOpenTelegram);
  }
}
