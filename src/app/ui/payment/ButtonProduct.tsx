import { useLoc } from '@/app/l10n';
import type { FocusHandle } from '@/app/ui/components';
import { colorScheme, textTheme } from '@/app/ui/theme';

/** The state given to the product card; it does not change the card's look. */
export type ProductState = 'active';

/** The selected-product mark: a white ring around an accent circle with a white dot. */
function ProductControllerButton() {
  const white = textTheme.headlineMedium.color;
  return (
    <span
      aria-hidden
      style={{
        width: 24,
        height: 24,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${white}`,
        background: colorScheme.accent,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ width: 8, height: 8, borderRadius: '50%', background: white }} />
    </span>
  );
}

interface Props {
  price: string;
  state: ProductState;
  focus?: FocusHandle;
}

/**
 * The one product, "KivoApp Premium month", with its price and the selected mark. Pressing it
 * gives touch feedback and does nothing else: it is the current choice already.
 */
export function ButtonProduct({ price, state, focus }: Props) {
  const loc = useLoc();
  return (
    <button
      type="button"
      ref={focus?.ref}
      data-state={state}
      aria-current="true"
      className="kv-pressable kv-focus-ring"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '14px 20px',
        borderRadius: 16,
        background: colorScheme.accent,
        color: textTheme.headlineMedium.color,
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={textTheme.headlineMedium}>{loc.payment.productName}</span>
        <span style={{ fontSize: 14 }}>{loc.payment.priceLine(price)}</span>
      </span>
      <ProductControllerButton />
    </button>
  );
}
