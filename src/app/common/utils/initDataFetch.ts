// What the start screen asks of the backend, the device and the stores while its animation plays.
// The screen keeps the order and the decisions; this module does the talking.
import { settings } from '@/app/app_constants/settings';
import type { ApiLayer } from '@/app/common/api_layer/apiLayer';
import { processApiLayer } from '@/app/common/api_layer/apiLayerOnDemand';
import { FirebaseMessage } from '@/app/common/firebase/firebaseMessage';
import { GetCurrentVersionRequest } from '@/app/common/models/currentVersion';
import { currentLoc } from '@/app/l10n';
import { platform } from '@/platform';
import { Log } from '@/thread_safe_logger';
import { DeviceUtils } from './deviceUtils';
import { showToast } from './toast';

/** The version check as the start screen uses it. */
export interface VersionCheck {
  /** The backend reports a newer version. */
  needUpdate: boolean;
  /** The backend reports this version as no longer usable. */
  isCritical: boolean;
  /** Where to get the new version: the backend's link, else the download page. */
  link: string;
}

/** Secure-store keys of the stored account. */
export type StoredAccountKey = 'userId' | 'email';

/** The version check reports the operating system by this word. */
const OS = 'android';

export class InitDataFetch {
  constructor(
    private readonly api: () => Pick<ApiLayer, 'getCurrentVersion'> = () => processApiLayer,
    private readonly downloadPageUrl: string = settings.downloadPageUrl,
  ) {}

  /** Asks the backend about this version; never fails on the backend's account. */
  async checkVersion(): Promise<VersionCheck> {
    const version = (await platform().packageInfo.getInfo()).version;
    Log.i('Current app version - ' + version + ' on os - ' + OS);
    const reply = await this.api().getCurrentVersion(new GetCurrentVersionRequest(OS, version));
    const needUpdate = reply.data.update === 1;
    const isCritical = reply.data.critical === 1;
    Log.i('Need app update - ' + needUpdate + ', is critical - ' + isCritical);
    return { needUpdate, isCritical, link: reply.data.link || this.downloadPageUrl };
  }

  /** Whether the downloaded geo bases are in place. */
  geoBasesFound(): Promise<boolean> {
    return DeviceUtils.isLoadAssets();
  }

  /** The text that names this device to the backend. */
  deviceId(): Promise<string> {
    return platform().deviceId.getId();
  }

  /** The device's model from the native side, or null. */
  deviceModel(): Promise<string | null> {
    return DeviceUtils.deviceModel;
  }

  readStored(key: StoredAccountKey): Promise<string | null> {
    return platform().secureStore.read(key);
  }

  /** Sends the analytics event; never fails. */
  analytics(message: string): Promise<void> {
    return FirebaseMessage.i(message);
  }

  /** Sends a non-fatal crash report; never fails. */
  crashReport(error: unknown, stackTrace: string | null): Promise<void> {
    return FirebaseMessage.errorMessage(error, stackTrace);
  }

  /**
   * Opens the update link the platform's default way. When it cannot be opened (refused, or the
   * launcher failed) the user gets a toast and the caller goes on.
   */
  async launchUpdateLink(link: string): Promise<void> {
    let opened = false;
    try {
      opened = await platform().urlLauncher.launch(link, 'platformDefault');
    } catch (error) {
      Log.w('Error by launchLink: ' + error);
    }
    if (!opened) showToast(currentLoc().init.cantOpenUpdateLink);
  }
}
