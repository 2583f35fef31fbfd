/**
 * Modals and the app-wide layers. Dialogs and sheets are entries of the navigator stack; every button runs
 * a callback of the caller, the caller closes the modal, and the presenter resolves with the closing value.
 */
export { DialogActionType, DialogBodyType, SheetActionType, SheetBodyType, type EnumMember } from './enums';
export { AppDialog, type AppDialogProps, type KeyboardType } from './AppDialog';
export { AppSheet, type AppSheetProps } from './AppSheet';
export { AlertDialog, type AlertAction, type AlertDialogProps } from './AlertDialog';
export { DynamicHeightSheet, type DynamicHeightSheetProps } from './DynamicHeightSheet';
export { initialSheetSizes, measuredSheetSizes, SHEET_MAX_SIZE, SHEET_MIN_SIZE, type SheetSizes } from './dynamicSheetSizes';
export { DialogFrame, SheetFrame, useModalLabelId, type DialogTransition } from './ModalFrame';
export {
  popCurrentRoute, showAppBottomSheet, showAppDialog, type AppBottomSheetOptions, type AppDialogOptions, type ModalBuilder,
} from './present';
export { showNoticeDialogBuilder, type ErrorDialogOptions } from './notices';
// The dialog component of these two arrives after the first frame; see `./lazyNotices`.
export { loadNotices, showDialogOnce, showErrorDialog } from './lazyNotices';
export { isLocationDialogDismissed, locationAlertBuilder, markLocationDialogDismissed } from './locationAlert';
export { LoadingDotsIndicator, type LoadingDotsIndicatorProps } from './LoadingDotsIndicator';
export { configureLoadingOverlay, hideLoading, isLoadingShown, showLoading, showSnackBar, showTopToast, whileLoading } from './overlay';
export { OverlayLayers } from './OverlayLayers';
