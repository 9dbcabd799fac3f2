import { useLoc } from '@/app/l10n';
import type { FocusHandle } from '@/app/ui/components';
import { CardFrame } from './CardFrame';
import { TextStatusSub } from './TextStatusSub';

/** No subscription: the same card with "No active subscription"; a tap runs `onTap`. */
export function UnSubCard({ onTap, focus }: { onTap: () => void; focus?: FocusHandle }) {
  const loc = useLoc();
  return (
    <CardFrame onTap={onTap} focus={focus}>
      <TextStatusSub text={loc.payment.noActiveSubscription} />
    </CardFrame>
  );
}
