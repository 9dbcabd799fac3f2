import { DEFAULT_COST } from '@/app/providers/auth.provider';
import type { CheckStatusResponse } from '@/app/common/models/checkStatusResponse';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { showToast } from '@/app/common/utils/toast';
import type { Catalogue } from '@/app/l10n';

/** The price the offer shows: the last known cost, or 141 when none is known. */
export function priceText(cost: string | null): string {
  return cost ?? DEFAULT_COST;
}

/**
 * The subscribe button's action: the payment page, unless the subscription is valid; then the
 * toast "You already have subscription!". A subscription that has ended (or was never paid) is
 * renewed here like a missing one: the backend gives a payment link for it.
 */
export function payment(subscription: CheckStatusResponse | null, loc: Catalogue): void {
  if (subscription?.status.isValid) {
    showToast(loc.payment.alreadySubscribed);
    return;
  }
  void navigatorKey.current?.pushNamed('/paymentScreen');
}
