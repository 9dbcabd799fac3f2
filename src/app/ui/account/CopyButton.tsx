import { CopyIcon, IconButton, type FocusHandle } from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';

interface Props {
  label: string;
  onPressed: () => void;
  focus: FocusHandle;
}

/** The round outlined copy button, the copy icon in the accent colour. */
export function CopyButton({ label, onPressed, focus }: Props) {
  return (
    <IconButton
      label={label}
      onPressed={onPressed}
      focus={focus}
      size={43}
      style={{
        border: `1px solid ${colorScheme.accent}`,
        boxSizing: 'border-box',
        color: colorScheme.accent,
      }}
    >
      <CopyIcon size={20} />
    </IconButton>
  );
}
