import type { FocusHandle } from '@/app/ui/components';

interface Props {
  text: string;
  onPressed: () => void;
  focus: FocusHandle;
}

/** A policy link of the missions screen: underlined bold text in a rounded tap area. */
export function LocalTextButton({ text, onPressed, focus }: Props) {
  return (
    <button
      type="button"
      ref={focus.ref}
      className="kv-pressable kv-local-text-button"
      onClick={onPressed}
    >
      {text}
    </button>
  );
}
