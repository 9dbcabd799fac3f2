import type { CSSProperties, ReactNode } from 'react';
import { colorScheme } from '@/app/ui/theme';
import { AssetIcon } from './AssetIcon';
import type { FocusHandle } from '@/focus/FocusHandle';
import { useFocusHandle } from '@/focus/useFocusHandle';

interface Props {
  text: string;
  /** Path of the icon, "assets/images/…svg", or a drawn icon; shown in the accent colour. */
  icon: string | ReactNode;
  onPressed: () => void;
  textStyle?: CSSProperties;
  focus?: FocusHandle;
}

/** A rounded touch area with an icon and a text beside it. */
export function ButtonWithIcon({ text, icon, onPressed, textStyle, focus }: Props) {
  const handle = useFocusHandle(focus, text);
  return (
    <button
      type="button"
      ref={handle.ref}
      className="kv-pressable kv-focus-ring"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 12px',
        borderRadius: 12,
        textAlign: 'start',
      }}
      onClick={onPressed}
    >
      {typeof icon === 'string' ? (
        <AssetIcon asset={icon} width={22} tint={colorScheme.accent} />
      ) : (
        <span style={{ display: 'inline-flex', color: colorScheme.accent }}>{icon}</span>
      )}
      <span style={{ fontSize: 16, color: colorScheme.accent, ...textStyle }}>{text}</span>
    </button>
  );
}
