import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { useLoc } from '@/app/l10n';
import { AssetIcon } from './AssetIcon';
import type { FocusHandle } from '@/focus/FocusHandle';
import { IconButton } from './IconButton';
import { isTvOrWindows } from './platformLook';

interface Props {
  /** Whether it takes the focus when shown; by default on Android TV and Windows. */
  autofocus?: boolean;
  focus?: FocusHandle;
}

/** Closes the current page. */
export function BackButtonApp({ autofocus, focus }: Props) {
  const loc = useLoc();
  return (
    <IconButton
      label={loc.common.back}
      focus={focus}
      autofocus={autofocus ?? isTvOrWindows()}
      size={35}
      onPressed={() => navigatorKey.current?.pop()}
    >
      <AssetIcon asset="assets/images/exit_button.svg" width={35} />
    </IconButton>
  );
}
