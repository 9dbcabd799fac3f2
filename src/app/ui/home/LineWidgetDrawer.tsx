import { AssetIcon, useAutofocus, useFocusHandle } from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';
import { Spinner } from './Spinner';

interface Props {
  text: string;
  icon: string;
  /** Absent: the entry is disabled. */
  onPressed?: () => void;
  autofocus?: boolean;
  loading?: boolean;
}

/** A drawer entry: a flat button with the icon, the text and, while loading, a small spinner. */
export function LineWidgetDrawer({
  text,
  icon,
  onPressed,
  autofocus = false,
  loading = false,
}: Props) {
  const focus = useFocusHandle(undefined, text);
  useAutofocus(focus, autofocus);
  return (
    <button
      type="button"
      ref={focus.ref}
      className="kv-pressable kv-focus-ring kv-drawer-line"
      disabled={!onPressed}
      aria-busy={loading || undefined}
      onClick={onPressed}
    >
      <AssetIcon asset={icon} width={24} tint={colorScheme.accent} />
      <span className="kv-drawer-line-text">{text}</span>
      {loading && <Spinner />}
    </button>
  );
}
