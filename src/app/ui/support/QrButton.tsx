import type { ReactNode } from 'react';
import { AssetIcon, IconButton, type FocusHandle } from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';

interface Props {
  /** Path of the card's icon, "assets/images/…svg". */
  icon: string;
  content: ReactNode;
  /** What the arrow does, for assistive technology. */
  label: string;
  focus?: FocusHandle;
  onPressed: () => void;
}

/** A rounded card: the icon, the content, and the arrow button at its right end, which acts. */
export function QrButton({ icon, content, label, focus, onPressed }: Props) {
  return (
    <div className="kv-qr-button" style={{ background: colorScheme.surface }}>
      <AssetIcon asset={icon} width={40} />
      <div className="kv-qr-button-content">{content}</div>
      <IconButton label={label} focus={focus} onPressed={onPressed} size={44}>
        <AssetIcon asset="assets/images/arrow_server.svg" width={12} />
      </IconButton>
    </div>
  );
}
