import type { ApiLayer } from '@/app/common/api_layer/apiLayer';
import { ClientError, ClientErrorType } from '@/app/common/api_layer/clientError';
import { processApiLayer } from '@/app/common/api_layer/apiLayerOnDemand';
import { FirebaseMessage } from '@/app/common/firebase/firebaseMessage';
import { CheckStatusResponse } from '@/app/common/models/checkStatusResponse';
import { ConfirmEmailRequest } from '@/app/common/models/confirmEmail';
import { RegUserRequest } from '@/app/common/models/regUser';
import { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import { reportUncaughtError } from '@/app/common/utils/errorGuard';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { maskId } from '@/app/common/utils/maskIdentifier';
import { showToast } from '@/app/common/utils/toast';
import { versionNoLongerUsable } from '@/app/common/utils/versionVerdict';
import { vpnControl } from '@/engine_plugin/vpn_control/vpnControl';
import { vpnSettings } from '@/engine_plugin/vpn_settings/vpnSettings';
import { platform } from '@/platform';
import type { DeepLinkService } from '@/platform/types';
import { Log, logError } from '@/thread_safe_logger';
import {
  deleteStoredAccount,
  readStoredEmail,
  storeAccount,
  storeAccountTogether,
} from './auth/accountKeys';
import { AuthState } from './auth/authState';
import {
  attempt,
  goHomeClearingStack,
  isClientError,
  requireUser,
  tellSignInFailure,
} from './auth/authSteps';
import { validateEmail } from './auth/emailValidation';
import { readSignInLink } from './auth/signInLink';
import { TextEditingController } from '@/app/common/utils/textEditingController';
import { appHolders } from './holderRegistry';

export { AuthState } from './auth/authState';
export { TextEditingController } from '@/app/common/utils/textEditingController';

/** The price shown when the saved status names none. */
export const DEFAULT_COST = '141';

/** What the account asks of the connection holder (VpnProvider). */
export interface VpnPreparation {
  /** Prepares the main screen; started after every sign-in. */
  runPreparingActions(): void;
  /** Forgets the connection state at sign-out. */
  cleanup(): void;
}

export interface AuthProviderOptions {
  /** The backend; the process's `ApiLayerImp` by default. */
  api?: ApiLayer;
  /** The connection holder; the tree's VpnProvider by default, looked up when first needed. */
  vpn?: () => VpnPreparation;
  /** Links that open the program; the platform's deep-link service by default. */
  appLinks?: DeepLinkService;
}

/**
 * The account on this device: sign-up and sign-in by e-mail, the code check, sign-in links,
 * the subscription status for the screens, sign-out and deletion. One instance for the run.
 */
export class AuthProvider extends ChangeNotifier {
  /** A sign-in request is running. */
  isLoading = false;
  /** The account deletion under way, if any. */
  private deletion: Promise<void> | null = null;
  /** True while the code page counts down; false once it offers "send again". */
  sendCodeAgain = true;
  /** The current user id; empty when signed out. */
  userId = '';
  readonly emailController = new TextEditingController();
  readonly codeController = new TextEditingController();
  isLoginNotEmpty = false;
  /** Set by the start screen. */
  deviceId: string | null = null;
  /** Set by the start screen. */
  deviceModel: string | null = null;
  /** The subscription price text (also from VpnProvider, through `updateSubscription`). */
  cost: string | null = null;
  isCodeNotEmpty = false;
  email = '';
  /** False after an attempt with an invalid address, until the field is edited. */
  isEmailValid = true;
  /** False after a refused code, until the field is edited. */
  isCodeValid = true;
  readonly appLinks: DeepLinkService;
  /** The last subscription status (also from VpnProvider, through `updateSubscription`). */
  subscription: CheckStatusResponse | null = null;

  private readonly api: ApiLayer;
  /** Runs `act` with the VPN holder: at once, or once its code has loaded (see `appHolders`). */
  private readonly withVpn: (act: (vpn: VpnPreparation) => void) => Promise<void>;
  private readonly stopListening: () => void;
  /** A sign-in link is being handled; links arriving meanwhile are dropped. */
  private handlingLink = false;

  constructor(options: AuthProviderOptions = {}) {
    super();
    this.api = options.api ?? processApiLayer;
    const { vpn } = options;
    this.withVpn = vpn ? async (act) => act(vpn()) : (act) => appHolders().whenLoaded('vpn', act);
    this.appLinks = options.appLinks ?? platform().deepLinks;
    // From now on a link is handled, also one that started the program.
    this.stopListening = this.appLinks.listen((uri) => void this.handleDeeplinks(uri));
  }

  setLoadingTo(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  setSendCodeAgainTrue(): void {
    this.sendCodeAgain = true;
    this.notifyListeners();
  }

  setSendCodeAgainFalse(): void {
    this.sendCodeAgain = false;
    this.notifyListeners();
  }

  /** Shows the status the VPN holder found (and, when given, its price) on the account's screens. */
  updateSubscription(subscription: CheckStatusResponse | null, cost?: string | null): void {
    this.subscription = subscription;
    if (cost !== undefined) this.cost = cost;
    this.notifyListeners();
  }

  /** Null when the address is acceptable (an empty one is), else the error text. */
  validateEmail(text: string): string | null {
    return validateEmail(text);
  }

  /** Signs up or in with the e-mail field's address. Never fails. */
  async authByEmail(): Promise<AuthState> {
    const text = this.emailController.text;
    if (this.validateEmail(text) !== null) {
      this.isEmailValid = false;
      this.setLoadingTo(false);
      return AuthState.internalError;
    }
    this.email = text;
    this.setLoadingTo(true);
    try {
      const device = await this.deviceFacts();
      const reply = await this.api.regUser(new RegUserRequest(device.id, this.email, device.model));
      if (!reply.tgdata || reply.newappuser) {
        this.setLoadingTo(false);
        return AuthState.newUser;
      }
      this.userId = requireUser(reply.tgdata.user);
      const message = 'Successfully entered without confirm email';
      Log.i(`${message} with user id - ${maskId(this.userId)}`);
      await FirebaseMessage.i(message);
      await storeAccount(this.userId, this.email);
      this.setLoadingTo(false);
      return AuthState.ok;
    } catch (error) {
      logError(
        `An error occurred during the execution of the method auth.regUser: ${error}`,
        error,
      );
      void FirebaseMessage.errorMessage(error);
      // The backend refuses some addresses the local check lets through (one too long for an
      // address, say): the field shows its error, as for an address refused here.
      if (isClientError(error, ClientErrorType.validationError)) this.isEmailValid = false;
      this.setLoadingTo(false);
      tellSignInFailure(error);
      return isClientError(error, ClientErrorType.tooManyDevices)
        ? AuthState.manyDevices
        : AuthState.internalError;
    }
  }

  /** Checks the code field's code with the backend. Never fails. */
  async onConfirmEmail(): Promise<AuthState> {
    try {
      const device = await this.deviceFacts();
      const reply = await this.api.confirmEmail(
        new ConfirmEmailRequest(device.id, this.codeController.text),
      );
      this.userId = requireUser(reply.tgdata.user);
      Log.i(`Successful confirmed email for user with id - ${maskId(this.userId)}`);
      await FirebaseMessage.i('Successful confirmed email');
      await storeAccountTogether(this.userId, this.email);
      return AuthState.ok;
    } catch (error) {
      void FirebaseMessage.errorMessage(error);
      logError(`Error by confirm email ${error}`, error);
      tellSignInFailure(error);
      return isClientError(error, ClientErrorType.codeIncorrect)
        ? AuthState.wrongCode
        : AuthState.internalError;
    }
  }

  /** Checks the code and acts on the outcome: home, the refused-code mark, or a log line. */
  async onEnterCode(): Promise<void> {
    this.setLoadingTo(true);
    const state = await this.onConfirmEmail();
    switch (state) {
      case AuthState.ok:
        this.enterHome();
        this.clearCodeField();
        this.notifyListeners();
        return;
      case AuthState.wrongCode:
        if (this.isCodeValid) {
          this.isCodeValid = false;
          this.clearCodeField();
        }
        // Also when the code was already marked refused: the page must not stay busy.
        this.setLoadingTo(false);
        return;
      default:
        Log.i(`Get invalid Auth State in check enter code - ${state}`);
        this.setLoadingTo(false);
    }
  }

  /** The code field changed: a sixth character starts the check. */
  checkEmailCodeChange(): void {
    const code = this.codeController.text;
    this.isCodeNotEmpty = code !== '';
    this.isCodeValid = true;
    if (code.length === 6) void this.onEnterCode();
    this.notifyListeners();
  }

  /** The e-mail field changed. */
  checkLoginChange(): void {
    this.isLoginNotEmpty = this.emailController.text !== '';
    this.isEmailValid = true;
    this.notifyListeners();
  }

  /**
   * One link that opened the program. Only "kivoapp" links whose first path segment holds a
   * lower-case UUID sign in; any other "kivoapp" link only shows "Wrong UUID!". A link that comes
   * while another is handled is dropped: each would sign in again, go home and start the main
   * screen's preparation. Without an e-mail address (signed out) nothing is sent. Never fails.
   */
  async handleDeeplinks(uri: URL): Promise<void> {
    const link = readSignInLink(uri);
    if (link.kind === 'otherScheme') return;
    if (this.handlingLink) {
      Log.i('Sign-in link dropped: another one is being handled');
      return;
    }
    if (link.kind === 'badSegment') {
      showToast('Wrong UUID!');
      return;
    }
    this.handlingLink = true;
    try {
      const device = await this.deviceFacts();
      // A link that started the program comes before the start screen has read the account.
      const email = this.email || ((await readStoredEmail()) ?? '');
      if (email === '') {
        Log.i('Sign-in link ignored: no e-mail address is known on this device');
        return;
      }
      const reply = await this.api.regUser(new RegUserRequest(device.id, email, device.model));
      const userId = requireUser(reply.tgdata?.user);
      this.userId = userId;
      this.email = email;
      Log.i(maskId(userId));
      await FirebaseMessage.i('Signed in by link');
      await storeAccount(userId, email);
      // A link that started the program must not lead past the start screen's update stop.
      if (await versionNoLongerUsable()) {
        Log.i('Sign-in link: this version may no longer be used, so the update screen stays');
        return;
      }
      this.enterHome();
    } catch (error) {
      // Logged as the error guard logs what nothing else caught; the link is dropped.
      reportUncaughtError(error);
      tellSignInFailure(error);
    } finally {
      this.handlingLink = false;
    }
  }

  /** Fetches the subscription status for the screens. Never fails. */
  async checkStatus(): Promise<void> {
    try {
      const deviceId = await platform().deviceId.getId();
      const reply = await this.api.checkStatus(deviceId);
      this.subscription = reply;
      this.cost = reply.cost;
      this.notifyListeners();
    } catch (error) {
      logError(`Error by check status ${error}`, error);
      await FirebaseMessage.errorMessage(error);
      if (!(error instanceof ClientError)) return;
      const type = error.errorType;
      if (type === ClientErrorType.noSubscription || type === ClientErrorType.userNotFound) {
        this.notifyListeners();
        return;
      }
      await this.useSavedStatus();
    }
  }

  /** Signs out: forgets the account here, in the secure store and in the engine. Never fails. */
  async cleanup(): Promise<void> {
    this.emailController.clear();
    // The flag follows the field, so the sign-in page opens with "Enter" disabled.
    this.isLoginNotEmpty = false;
    this.email = '';
    this.userId = '';
    // The price came with this account's subscription; the next account's offer starts from none.
    this.cost = null;
    this.notifyListeners();
    await attempt('delete the stored account', deleteStoredAccount);
    await attempt('clean up the connection', () => this.withVpn((vpn) => vpn.cleanup()));
    // The user leaves for the onboarding start even when the engine fails to forget its servers.
    await attempt('remove all server configs', () => vpnSettings().removeAllServerConfigs());
    this.sendToOurMissionScreen();
    await attempt('clear the first start', () => vpnControl().clearFirstEnableVPn());
  }

  /**
   * Deletes the account, then signs out whatever the backend said; a failed request rejects. A
   * second call while the request is out (the pop-up pressed again on a slow network) joins the
   * first: one request, one sign-out.
   */
  deleteUser(): Promise<void> {
    this.deletion ??= this.sendDeletion().finally(() => {
      this.deletion = null;
    });
    return this.deletion;
  }

  private async sendDeletion(): Promise<void> {
    try {
      const device = await this.deviceFacts();
      await this.api.delUser(device.id);
    } catch (error) {
      // Signed out all the same: the user must learn that the account may still be there.
      tellSignInFailure(error);
      throw error;
    } finally {
      await this.cleanup();
    }
  }

  /** Goes to the onboarding start, clearing the navigation stack. */
  sendToOurMissionScreen(): void {
    const navigator = navigatorKey.current;
    if (!navigator) {
      Log.w('No navigator to go to /ourMissionsScreen');
      return;
    }
    void navigator.pushNamedAndRemoveAll('/ourMissionsScreen');
  }

  override dispose(): void {
    this.stopListening();
    this.emailController.dispose();
    this.codeController.dispose();
    super.dispose();
  }

  /** Empties the code field; the flag follows, so "Enter" has no empty code to check. */
  private clearCodeField(): void {
    this.codeController.clear();
    this.isCodeNotEmpty = false;
  }

  /** Home, clearing the stack, and the main screen prepared at once. */
  private enterHome(): void {
    try {
      goHomeClearingStack();
    } catch (error) {
      logError(`Error by going home ${error}`, error);
    }
    this.withVpn((vpn) => vpn.runPreparingActions()).catch((error: unknown) =>
      logError(`Error by runPreparingActions ${error}`, error),
    );
    this.setLoadingTo(false);
  }

  /** The saved status from the engine in place of the backend's, with the default price. */
  private async useSavedStatus(): Promise<void> {
    try {
      const saved = await vpnSettings().getSubInfo();
      if (saved === '') return;
      this.subscription = CheckStatusResponse.fromSavedJson(saved);
      this.cost = this.subscription.cost ?? DEFAULT_COST;
      this.notifyListeners();
    } catch (error) {
      logError(`Error by get sub info in check status ${error}`, error);
    }
  }

  /** The device facts for a request; the identifier is fetched when the start screen has not yet. */
  private async deviceFacts(): Promise<{ id: string; model: string }> {
    this.deviceId ??= await platform().deviceId.getId();
    return { id: this.deviceId, model: this.deviceModel ?? '' };
  }
}

declare module '@/app/providers/holderTypes' {
  interface HolderClasses {
    auth: AuthProvider;
  }
}
