import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { useLoc, type Catalogue } from '@/app/l10n';
import { colorScheme } from '@/app/ui/theme';
import { DialogButton } from './DialogButton';
import { DialogWrapper } from './DialogWrapper';
import { isTvOrWindows } from './platformLook';
import { DescPopUp, TitlePopUp } from './PopUpTexts';

/**
 * A text of a pop-up: fixed, or picked from the catalogue of the language shown, so that a pop-up
 * left open when the device's language changes speaks the new language like the screen under it.
 */
export type PopUpText = string | ((loc: Catalogue) => string);

export function popUpText(text: PopUpText, loc: Catalogue): string {
  return typeof text === 'function' ? text(loc) : text;
}

export interface PopUpDialogProps {
  title: PopUpText;
  acceptText: PopUpText;
  onAccept: () => void;
  /** Runs on "Cancel"; without one, "Cancel" closes the dialog. */
  onTapCancel?: () => void;
  /** Left out of the dialog when empty. */
  description?: PopUpText;
  /** The id of the title, which names the dialog. */
  titleId?: string;
}

/** Title, optional description, the accept button and "Cancel". */
export function PopUpDialog({
  title,
  acceptText,
  onAccept,
  onTapCancel,
  description = '',
  titleId,
}: PopUpDialogProps) {
  const loc = useLoc();
  const shownDescription = popUpText(description, loc);
  return (
    <DialogWrapper width={400}>
      <TitlePopUp text={popUpText(title, loc)} id={titleId} />
      {shownDescription !== '' && <DescPopUp text={shownDescription} />}
      <DialogButton
        text={popUpText(acceptText, loc)}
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
