import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { useLoc } from '@/app/l10n';
import { colorScheme } from '@/app/ui/theme';
import { DialogButton } from './DialogButton';
import { DialogWrapper } from './DialogWrapper';
import { isTvOrWindows } from './platformLook';
import { DescPopUp, TitlePopUp } from './PopUpTexts';

export interface PopUpDialogProps {
  title: string;
  acceptText: string;
  onAccept: () => void;
  /** Runs on "Cancel"; without one, "Cancel" closes the dialog. */
  onTapCancel?: () => void;
  /** Left out of the dialog when empty. */
  description?: string;
}

/** Title, optional description, the accept button and "Cancel". */
export function PopUpDialog({
  title,
  acceptText,
  onAccept,
  onTapCancel,
  description = '',
}: PopUpDialogProps) {
  const loc = useLoc();
  return (
    <DialogWrapper width={400}>
      <TitlePopUp text={title} />
      {description !== '' && <DescPopUp text={description} />}
      <DialogButton
        text={acceptText}
        onPressed={onAccept}
        backgroundColor={colorScheme.accent}
        textColor="#fff"
        spacing={24}
        autofocus={isTvOrWindows()}
      />
      <DialogButton
        text={loc.common.cancel}
        onPressed={onTapCancel ?? (() => navigatorKey.current?.pop())}
      />
    </DialogWrapper>
  );
}
