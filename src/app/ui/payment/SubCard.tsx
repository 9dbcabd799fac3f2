import type { CheckStatusResponse } from '@/app/common/models/checkStatusResponse';
import { languageOf, useLoc } from '@/app/l10n';
import type { FocusHandle } from '@/app/ui/components';
import { withOpacity } from '@/app/ui/theme';
import { CardFrame } from './CardFrame';
import { formatFinishDate } from './finishDate';
import { TextStatusSub } from './TextStatusSub';

/** The status text and, when the response has one, the date the subscription ends. */
function SubInfo({ response }: { response: CheckStatusResponse }) {
  const loc = useLoc();
  return (
    <>
      <TextStatusSub text={response.status.statusText(languageOf(loc))} />
      {response.finishDate && (
        <span
          style={{
            position: 'relative',
            marginTop: 4,
            fontSize: 12,
            whiteSpace: 'pre-line',
            color: withOpacity('currentColor', 0.7),
          }}
        >
          {`${loc.payment.subscriptionExpires}\n${formatFinishDate(response.finishDate)}`}
        </span>
      )}
    </>
  );
}

interface Props {
  response: CheckStatusResponse;
  /** Without one the card is not pressable. */
  onTap?: () => void;
  focus?: FocusHandle;
}

/** The held subscription: its status and, when known, the date it ends. */
export function SubCard({ response, onTap, focus }: Props) {
  return (
    <CardFrame onTap={onTap} focus={focus}>
      <SubInfo response={response} />
    </CardFrame>
  );
}
