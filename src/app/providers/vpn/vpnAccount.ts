import type { CheckStatusResponse } from '@/app/common/models/checkStatusResponse';
import { auth } from '@/app/providers/serviceLocator';

/** What the connection holder uses of `AuthProvider`: the subscription it shows and sign-out. */
export interface VpnAccount {
  subscription: CheckStatusResponse | null;
  cost: string | null;
  /** Signs the user out (and asks the connection holder to clean up). */
  cleanup(): Promise<void>;
  /** Refreshes the subscription for the account screens; never fails. */
  checkStatus(): Promise<void>;
}

/** The account holder registered in `getIt`, seen through what this holder needs of it. */
export function vpnAccount(): VpnAccount {
  return auth() as unknown as VpnAccount;
}
