import type { ReactNode } from 'react';
import { useAutofocus, useFocusHandle, type FocusHandle } from '@/app/ui/components';

interface Props {
  icon: ReactNode;
  label: string;
  onPressed: () => void;
  focus?: FocusHandle;
  autofocus?: boolean;
}

/** One rule-set action: a line the width of its parent, 40 high, a small tinted icon and the label. */
export function LineWidgetDark({ icon, label, onPressed, focus, autofocus = false }: Props) {
  const handle = useFocusHandle(focus, label);
  useAutofocus(handle, autofocus);
  return (
    <button
      type="button"
      ref={handle.ref}
      className="kv-pressable kv-focus-ring kv-action-line"
      onClick={onPressed}
    >
      <span className="kv-action-icon">{icon}</span>
      <span>{label}</span>
    </button>
  );
}
