import { goHome } from '@/app/app_constants/homeRoute';
import { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import { InitDataFetch } from '@/app/common/utils/initDataFetch';
import { awaitVersionVerdict } from '@/app/common/utils/versionVerdict';
import { maskEmail, maskId } from '@/app/common/utils/maskIdentifier';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { BroadcastStream } from '@/shared/stream';
import { currentLoc, type Catalogue } from '@/app/l10n';
import { appHolders } from '@/app/providers/holderRegistry';
import type { HolderScope } from '@/app/providers/holderScope';
import { FocusHandle } from '@/focus/FocusHandle';
import { showPopUp } from '@/app/ui/components/showPopUp';
import { Log, logError, stackOf } from '@/thread_safe_logger';
import { DataFetchState } from './dataFetchState';

/** How long the finished drawing stays on screen before the first real screen. */
export const HOLD_AFTER_ANIMATION_MS = 2000;

/** How long the start screen waits before it asks again for the VPN holder's code. */
export const VPN_CODE_RETRY_MS = 1000;

/**
 * The start screen's state and its work: the version check, the data fetch and the decision
 * where to go. The data fetch and the drawing run side by side; `takeRouteFromEvent` is where
 * they meet, and it leaves only once both the drawing and the hold after it are done.
 */
export class InitPageState extends ChangeNotifier {
  /** The path animation has finished; the logo is faded in. */
  isSplashDone = false;
  /** Two seconds have passed since the animation finished. */
  isHoldDone = false;
  /** The focus target of the "Update" button. */
  readonly focusNode = new FocusHandle('Update');
  needUpdate = false;
  isCritical = false;
  /** Where to get the new version. */
  link = '';
  lastState: DataFetchState = DataFetchState.notReady;
  /** The screen's language, for the pop-ups opened from here. */
  loc: Catalogue = currentLoc();

  private readonly events = new BroadcastStream<DataFetchState>();
  private stopListening: (() => void) | null = null;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private left = false;

  constructor(
    private readonly data: InitDataFetch = new InitDataFetch(),
    private readonly holders: () => HolderScope = appHolders,
  ) {
    super();
  }

  /** Starts listening to the outcomes of the data fetch. */
  initState(): void {
    this.stopListening ??= this.events.listen((state) => this.takeRouteFromEvent(state));
  }

  /** Run once the first frame is on screen. */
  afterFirstFrame(): void {
    this.events.add(DataFetchState.notReady);
    void this.getPlatformInfo();
  }

  async getPlatformInfo(): Promise<void> {
    try {
      await this.checkVersionInfo();
      // A version that may no longer be used stops here: the update block stays on screen.
      if (this.isCritical) return;

      const holders = this.holders();
      // The lookup makes the whole-run holder.
      const routingSettings = holders.has('routingSettings')
        ? holders.read('routingSettings')
        : null;
      Log.i('Geobases founded result - ' + (await this.data.geoBasesFound()));
      if (routingSettings) await routingSettings.loadPreset();
      else Log.d('No routing settings holder is registered: the routing presets are not loaded');

      const account = this.account();
      const deviceId = await this.data.deviceId();
      account.deviceId = deviceId;
      // The identifier signs in with the e-mail address: the log gets it masked, analytics not.
      Log.i('DeviceId: ' + maskId(deviceId));

      const deviceModel = await this.data.deviceModel();
      account.deviceModel = deviceModel;
      if (deviceModel !== null) {
        Log.i('Running on ' + deviceModel);
        await this.data.analytics('Running on: ' + deviceModel);
      }

      const userId = await this.data.readStored('userId');
      if (!this.needUpdate) await this.checkPushOnScreen(userId);
      else this.showUpdatePopUp(userId);
    } catch (error) {
      await this.onFetchFailed(error);
    }
  }

  async checkVersionInfo(): Promise<void> {
    const settleVerdict = awaitVersionVerdict();
    let version: Awaited<ReturnType<InitDataFetch['checkVersion']>>;
    try {
      version = await this.data.checkVersion();
    } catch (error) {
      // A failed check stops nobody: the fetch failure has its own handling.
      settleVerdict(false);
      throw error;
    }
    settleVerdict(version.isCritical);
    if (this.isDisposed) return;
    this.needUpdate = version.needUpdate;
    this.isCritical = version.isCritical;
    this.link = version.link;
    this.notifyListeners();
  }

  async checkPushOnScreen(userId: string | null, fromVersionPopUp = false): Promise<void> {
    if (fromVersionPopUp) await this.launchLink();
    if (userId === null) {
      this.events.add(DataFetchState.sendToOurMissionlScreen);
      return;
    }
    Log.i('User found: ' + maskId(userId));
    const account = this.account();
    account.userId = userId;
    const email = await this.data.readStored('email');
    if (email !== null) {
      account.email = email;
      Log.i('User email: ' + maskEmail(email));
    }
    this.events.add(
      account.userId !== '' && account.email !== ''
        ? DataFetchState.sendToMainScreen
        : DataFetchState.sendToOurMissionlScreen,
    );
  }

  takeRouteFromEvent(state: DataFetchState): void {
    this.lastState = state;
    if (!this.isSplashDone || !this.isHoldDone || this.left) return;
    switch (state) {
      case DataFetchState.sendToMainScreen:
        this.left = true;
        void this.goHomeWithVpn();
        break;
      case DataFetchState.sendToOurMissionlScreen:
        this.left = true;
        // An update pop-up still open goes with the start screen beneath it: left there, the
        // start screen would be what back from the onboarding shows, spinning for good.
        void navigatorKey.current?.pushNamedAndRemoveAll('/ourMissionsScreen');
        break;
      case DataFetchState.notReady:
        break;
    }
  }

  /**
   * The VPN holder's code came during the animation; should it still be on its way, home waits
   * for it. A fetch that failed (the browser's network, not a device's files) is tried again
   * while the start screen shows, rather than leaving the user on it for good.
   */
  private async goHomeWithVpn(): Promise<void> {
    let loaded = false;
    try {
      await this.holders().whenLoaded('vpn', (vpn) => {
        loaded = true;
        vpn.runPreparingActions();
        this.account().setLoadingTo(false);
        void goHome();
      });
    } catch (error) {
      // Only a load that failed is tried again; a failure once home is under way is the guard's.
      if (loaded) throw error;
      Log.w('The VPN holder could not be loaded, trying again: ' + String(error));
      if (!this.isDisposed) {
        this.retryTimer = setTimeout(() => void this.goHomeWithVpn(), VPN_CODE_RETRY_MS);
      }
    }
  }

  /** Called by the drawing when it has finished. */
  onCompleted = (): void => {
    if (this.isDisposed || this.isSplashDone) return;
    this.isSplashDone = true;
    this.notifyListeners();
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null;
      this.isHoldDone = true;
      this.notifyListeners();
      this.takeRouteFromEvent(this.lastState);
    }, HOLD_AFTER_ANIMATION_MS);
  };

  launchLink = (): Promise<void> => this.data.launchUpdateLink(this.link);

  errorHandler(message: string): void {
    void showPopUp({
      title: message,
      acceptText: (l) => l.common.ok,
      onAccept: () => navigatorKey.current?.pop(),
    });
  }

  override dispose(): void {
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = null;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.stopListening?.();
    this.events.close();
    this.focusNode.dispose();
    super.dispose();
  }

  private showUpdatePopUp(userId: string | null): void {
    // Only the first answer counts: neither button closes the pop-up, so a second press must
    // not start the flow again.
    let answered = false;
    const answer = (update: boolean) => {
      if (answered) return;
      answered = true;
      this.checkPushOnScreen(userId, update).catch((error: unknown) => this.onFetchFailed(error));
    };
    void showPopUp({
      title: (l) => l.init.newVersionTitle,
      description: (l) => l.init.newVersionDescription,
      acceptText: (l) => l.common.update,
      onAccept: () => answer(true),
      onTapCancel: () => answer(false),
      // Closed without an answer (back, a tap beside it): go on as after "Cancel" rather than
      // leave the user on the start screen for good.
    }).then(() => answer(false));
  }

  private async onFetchFailed(error: unknown): Promise<void> {
    await this.data.crashReport(error, stackOf(error));
    logError("Couldn't get device info: " + error, error);
    this.errorHandler(this.loc.init.deviceInfoError(String(error)));
  }

  private account() {
    return this.holders().read('auth');
  }
}
