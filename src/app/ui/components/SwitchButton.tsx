import type { FocusHandle } from '@/focus/FocusHandle';
import { useFocusHandle } from '@/focus/useFocusHandle';

interface Props {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Names the setting, for assistive technology. */
  label?: string;
  focus?: FocusHandle;
}

/** An on/off switch with a white round thumb, in the accent colour when on. */
export function SwitchButton({ value, onChanged, label, focus }: Props) {
  const handle = useFocusHandle(focus, label);
  return (
    <button
      type="button"
      role="switch"
      ref={handle.ref}
      aria-checked={value}
      aria-label={label}
      className="kv-pressable kv-switch kv-touch-target"
      onClick={(event) => {
        // A switch inside a pressable row changes only itself.
        event.stopPropagation();
        onChanged(!value);
      }}
    />
  );
}
