import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { colorScheme } from '@/app/ui/theme';
import { AssetIcon } from './AssetIcon';
import type { FocusHandle } from '@/focus/FocusHandle';
import { IconButton } from './IconButton';

interface Props {
  autofocus: boolean;
  focus?: FocusHandle;
  label: string;
}

/** The close button of dialogs and sheets: closes the top entry of the navigator. */
export function CloseButton({ autofocus, focus, label }: Props) {
  return (
    <IconButton
      label={label}
      focus={focus}
      autofocus={autofocus}
      size={36}
      onPressed={() => navigatorKey.current?.pop()}
    >
      <AssetIcon asset="assets/images/close.svg" width={20} tint={colorScheme.accent} />
    </IconButton>
  );
}
