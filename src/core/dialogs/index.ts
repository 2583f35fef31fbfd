/**
 * Modals and the app-wide layers. Dialogs and sheets are entries of the navigator stack; every button runs
 * a callback of the caller, the caller closes the modal, and the presenter resolves with the closing value.
 */
export { DialogActionType, DialogBodyType, SheetActionType, SheetBodyType } from './enums';
export { AppDialog } from './AppDialog';
export { AppSheet } from './AppSheet';
export { AlertDialog } from './AlertDialog';
export { DynamicHeightSheet } from './DynamicHeightSheet';
export { useModalLabelId } from './ModalFrame';
export { showAppBottomSheet, showAppDialog } from './present';
export { showNoticeDialogBuilder } from './notices';
// The dialog component of these two arrives after the first frame; see `./lazyNotices`.
export { loadNotices, showDialogOnce, showErrorDialog } from './lazyNotices';
export { isLocationDialogDismissed, locationAlertBuilder, markLocationDialogDismissed } from './locationAlert';
export { LoadingDotsIndicator } from './LoadingDotsIndicator';
export { hideLoading, isLoadingShown, showLoading, showSnackBar, showTopToast, whileLoading } from './overlay';
