export { AppBarWidget } from './AppBarWidget';
export { AssetIcon } from './AssetIcon';
export { assetUrl } from './assetUrl';
export { BackButtonApp } from './BackButtonApp';
export { Button } from './Button';
export { ButtonAction } from './ButtonAction';
export { ButtonLong } from './ButtonLong';
export { ButtonWithIcon } from './ButtonWithIcon';
export { CloseButton } from './CloseButton';
export { ContentDialog } from './ContentDialog';
export { DeleteIconButton } from './DeleteIconButton';
export { DialogButton } from './DialogButton';
export { DialogWrapper } from './DialogWrapper';
export { DividerPadding } from './DividerPadding';
export { IconButton } from './IconButton';
export { IsolatedText } from './IsolatedText';
export { boundedText, MAX_SHOWN_CHARACTERS } from './boundedText';
export * from './icons';
export { LoadingIndicator } from './LoadingIndicator';
export { OverlayMenu } from './OverlayMenu';
export { OverlayMenuController } from './OverlayMenuController';
export { isAndroidTv, isTvOrWindows, isWindows } from './platformLook';
export { PopUpDialog, popUpText, type PopUpDialogProps, type PopUpText } from './PopUpDialog';
export { PopUpHeader } from './PopUpHeader';
export { DescPopUp, TitlePopUp } from './PopUpTexts';
export { showAddWebsiteModal } from './showAddWebsiteModal';
export { showPopUp } from './showPopUp';
export { SwitchButton } from './SwitchButton';
export { TextFieldSearch } from './TextFieldSearch';
export { TextLine } from './TextLine';
export { TextLineWithoutValue } from './TextLineWithoutValue';
export { TextTitle } from './TextTitle';
export {
  applyPendingChanges,
  usePendingChangesOnLeave,
  type PendingChanges,
} from './usePendingChangesOnLeave';
export type { TextValue } from './textValue';
export { useScreenSize, type ScreenSize } from './useScreenSize';
export { useTextValue } from './useTextValue';
export { FocusHandle } from '@/focus/FocusHandle';
export { FocusTraversalGroup } from '@/focus/FocusTraversalGroup';
export { OrderedWidget } from '@/focus/OrderedWidget';
export { useAutofocus, useFocusHandle, useHasFocus } from '@/focus/useFocusHandle';
