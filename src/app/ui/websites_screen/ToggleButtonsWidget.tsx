import type { FocusHandle } from '@/app/ui/components';

interface ButtonSelectProps {
  text: string;
  active: boolean;
  onPressed: () => void;
  focus?: FocusHandle;
}

/** One half of the switch: filled while its tab is shown, outlined otherwise. */
export function ButtonSelect({ text, active, onPressed, focus }: ButtonSelectProps) {
  return (
    <button
      type="button"
      role="tab"
      ref={focus?.ref}
      aria-selected={active}
      className="kv-pressable kv-button-select"
      data-active={active || undefined}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}

interface Props {
  labels: readonly [string, string];
  /** 0 or 1: the half whose tab is shown. */
  active: 0 | 1;
  /** Any press, on either half, flips to the other tab. */
  onToggle: () => void;
  /** The focus targets of the two halves. */
  focus: readonly [FocusHandle, FocusHandle];
  label: string;
}

/** The two-way tab switch of the add-exception content. */
export function ToggleButtonsWidget({ labels, active, onToggle, focus, label }: Props) {
  return (
    <div role="tablist" aria-label={label} className="kv-toggle-buttons">
      {labels.map((text, index) => (
        <ButtonSelect
          key={text}
          text={text}
          active={active === index}
          onPressed={onToggle}
          focus={focus[index]}
        />
      ))}
    </div>
  );
}
