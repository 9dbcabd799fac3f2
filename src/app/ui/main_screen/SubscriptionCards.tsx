// The subscription cards of the main screen: the status of a held subscription, or the offer.
import type { CSSProperties, ReactNode } from 'react';
import type { CheckStatusResponse } from '@/app/common/models/checkStatusResponse';
import { languageOf, useLoc } from '@/app/l10n';
import { AssetIcon } from '@/app/ui/components';
import { colorScheme, textTheme, withOpacity } from '@/app/ui/theme';

const pad = (value: number) => String(value).padStart(2, '0');

/** "dd.MM.yyyy" in the device's time zone. */
export function formatFinishDate(date: Date): string {
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${String(date.getFullYear()).padStart(4, '0')}`;
}

const cardStyle: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  width: '100%',
  height: 92,
  padding: '16px 20px',
  borderRadius: 20,
  overflow: 'hidden',
  background: colorScheme.accent,
  color: '#fff',
  textAlign: 'left',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
};

/** The circle and the stars at the card's lower right corner. */
function SubStars() {
  return (
    <span aria-hidden style={{ position: 'absolute', right: 0, bottom: 0, display: 'flex' }}>
      <AssetIcon
        asset="assets/images/circle_sub.svg"
        width={92}
        style={{ borderBottomRightRadius: 20 }}
      />
      <AssetIcon
        asset="assets/images/stars_sub.svg"
        width={60}
        style={{ position: 'absolute', right: 12, bottom: 12 }}
      />
    </span>
  );
}

function Card({ onTap, children }: { onTap?: () => void; children: ReactNode }) {
  if (!onTap) return <div style={cardStyle}>{children}</div>;
  return (
    <button type="button" className="kv-pressable kv-focus-ring" style={cardStyle} onClick={onTap}>
      {children}
    </button>
  );
}

/** The held subscription: its status and, when known, the date it ends. */
export function SubCard({
  response,
  onTap,
}: {
  response: CheckStatusResponse;
  onTap?: () => void;
}) {
  const loc = useLoc();
  return (
    <Card onTap={onTap}>
      <span style={{ ...textTheme.headlineMedium, position: 'relative' }}>
        {response.status.statusText(languageOf(loc))}
      </span>
      {response.finishDate && (
        <span
          style={{
            position: 'relative',
            marginTop: 4,
            fontSize: 12,
            whiteSpace: 'pre-line',
            color: withOpacity('#fff', 0.7),
          }}
        >
          {`${loc.payment.subscriptionExpires}\n${formatFinishDate(response.finishDate)}`}
        </span>
      )}
      <SubStars />
    </Card>
  );
}

/** No subscription: the same card with the offer's words. */
export function UnSubCard({ onTap }: { onTap: () => void }) {
  const loc = useLoc();
  return (
    <Card onTap={onTap}>
      <span style={{ ...textTheme.headlineMedium, position: 'relative' }}>
        {loc.payment.noActiveSubscription}
      </span>
      <SubStars />
    </Card>
  );
}
