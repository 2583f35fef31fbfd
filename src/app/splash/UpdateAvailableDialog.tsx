import { AlertDialog, markLocationDialogDismissed, showAppDialog } from '../../core/dialogs';
import { translate } from '../../core/i18n';
import type { CSSProperties } from 'react';

// The alert's own message style (16, medium, centred) is the dialog's; the title and buttons differ.
const TITLE_STYLE: CSSProperties = { fontSize: 'var(--font-size-xxl)', fontWeight: 'var(--font-weight-semibold)' };
const ACTION_STYLE: CSSProperties = { color: 'var(--color-black)', fontWeight: 'var(--font-weight-bold)' };

const UPDATE_DIALOG_TITLE = 'Update Available';

export interface UpdateDialogOptions {
  readonly onOk: () => void;
  readonly onCancel?: () => void;
  /** Default true; the forced update has no cancel. */
  readonly showCancel?: boolean;
}

/**
 * The update dialog: title, message, then "cancel" (when shown) and "ok". Each button closes the dialog
 * before its action runs; cancel also counts as a dismissed location dialog. Only the buttons close it.
 * Settles when it has closed.
 */
export async function showUpdateAvailableDialog(message: string, options: UpdateDialogOptions): Promise<void> {
  const showCancel = options.showCancel ?? true;
  await showAppDialog<void>((close) => (
    <AlertDialog
      title={UPDATE_DIALOG_TITLE}
      titleStyle={TITLE_STYLE}
      content={message}
      actions={[
        ...(showCancel ? [{
          label: translate('cancel'),
          style: ACTION_STYLE,
          onTap: () => {
            close(undefined);
            markLocationDialogDismissed();
            options.onCancel?.();
          },
        }] : []),
        {
          label: translate('ok'),
          style: ACTION_STYLE,
          onTap: () => {
            close(undefined);
            options.onOk();
          },
        },
      ]}
    />
  ), { dismissible: false, backDismissible: false, label: UPDATE_DIALOG_TITLE, name: 'update-available' });
}
