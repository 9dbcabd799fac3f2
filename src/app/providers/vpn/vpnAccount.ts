import type { CheckStatusResponse } from '@/app/common/models/checkStatusResponse';
import { auth } from '@/app/providers/serviceLocator';

/**
 * What the VPN holder uses of `AuthProvider`. Declared here rather than imported, since the
 * account holder in turn uses the VPN holder; `vpnAccount` checks that the real one fits.
 */
export interface VpnAccount {
  /** Shows this status (and, when given, this price) on the account's screens. */
  updateSubscription(subscription: CheckStatusResponse | null, cost?: string | null): void;
  /** Signs the user out (and asks the VPN holder to clean up). */
  cleanup(): Promise<void>;
  /** Refreshes the subscription for the account screens; never fails. */
  checkStatus(): Promise<void>;
}

/** The account holder registered in `getIt`; fails while none is. */
export function vpnAccount(): VpnAccount {
  return auth();
}
