import type { ReactNode } from 'react';
import { CheckEmptyIcon, CheckIcon, DeleteIcon, type FocusHandle } from '@/app/ui/components';
import { useAutofocus, useFocusHandle } from '@/focus/useFocusHandle';

interface Props {
  text: string;
  /** A tag entry: whether it is the rule's tag. Absent for "Delete", which is always highlighted. */
  marked?: boolean;
  onPressed: () => void;
  autofocus?: boolean;
  focus?: FocusHandle;
}

/** One entry of a rule's menu: a check (or the delete icon) and the text. */
export function LinePopupMenu({ text, marked, onPressed, autofocus = false, focus }: Props) {
  const handle = useFocusHandle(focus, text);
  useAutofocus(handle, autofocus);
  const isDelete = marked === undefined;
  let icon: ReactNode;
  if (isDelete) icon = <DeleteIcon size={20} />;
  else icon = marked ? <CheckIcon size={20} /> : <CheckEmptyIcon size={20} />;
  return (
    <button
      type="button"
      ref={handle.ref}
      role={isDelete ? 'menuitem' : 'menuitemradio'}
      aria-checked={isDelete ? undefined : marked}
      className="kv-pressable kv-focus-ring kv-menu-line"
      data-highlight={isDelete || marked || undefined}
      onClick={onPressed}
    >
      {icon}
      <span>{text}</span>
    </button>
  );
}
