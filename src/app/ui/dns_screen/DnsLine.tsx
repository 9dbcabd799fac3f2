import { AssetIcon, OrderedWidget } from '@/app/ui/components';
import { Point } from '@/app/ui/log_screen/Point';

interface Props {
  /** Path of the choice's icon, "assets/images/…svg". */
  icon: string;
  label: string;
  selected: boolean;
  onPressed: () => void;
  /** Place in the remote's focus order. */
  order: number;
}

/**
 * One DNS choice (`DnsLine` and `DnsDirectLine` look alike): its icon, its name, and the selection dot that
 * marks the current choice.
 */
export function DnsLine({ icon, label, selected, onPressed, order }: Props) {
  return (
    <OrderedWidget name={`dns ${label}`} order={order}>
      {(focus) => (
        <button
          type="button"
          role="radio"
          aria-checked={selected}
          ref={focus.ref}
          className="kv-pressable kv-dns-line"
          onClick={onPressed}
        >
          <AssetIcon asset={icon} width={40} />
          <span className="kv-dns-label" data-selected={selected || undefined}>
            {label}
          </span>
          <Point selected={selected} />
        </button>
      )}
    </OrderedWidget>
  );
}
