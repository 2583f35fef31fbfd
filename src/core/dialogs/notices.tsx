import { translate } from '../i18n';
import { appNavigatorKey, NavigatorNotMountedError } from '../navigation';
import { colors } from '../theme/tokens';
import { AppDialog } from './AppDialog';
import { DialogActionType, DialogBodyType } from './enums';
import { hideLoading } from './overlay';
import { popCurrentRoute, showAppDialog, type ModalBuilder } from './present';

/** The notice: title "notification", the message, one OK that closes it. */
export function showNoticeDialogBuilder(message: string): ModalBuilder<unknown> {
  return () => (
    <AppDialog
      title={translate('notification')}
      message={message}
      bodyType={DialogBodyType.message}
      actionType={DialogActionType.ok}
      onOk={popCurrentRoute}
      keyboardType="numeric"
    />
  );
}

// Set before the first await so that two calls in the same turn show one notice.
let onceDialogOpen = false;

/**
 * Shows the notice unless one shown through here is still open; the message is then dropped, not queued.
 * Resolves when the notice has closed (by OK or a tap outside), or at once when it was skipped.
 */
export async function showDialogOnce(message: string): Promise<void> {
  if (!appNavigatorKey.hasViewContext) throw new NavigatorNotMountedError();
  if (onceDialogOpen) return;
  onceDialogOpen = true;
  try {
    await showAppDialog(showNoticeDialogBuilder(message), { dismissible: true });
  } finally {
    onceDialogOpen = false;
  }
}

export interface ErrorDialogOptions {
  /** Default the translation of "notification"; null shows no title. */
  readonly title?: string | null;
  /** Colour of the OK button; default the standard red. */
  readonly okColor?: string;
  /** Runs after OK has closed the dialog. */
  readonly onOk?: () => void | Promise<void>;
  /** The system back may close it (then `onOk` does not run); default true. */
  readonly backDismissible?: boolean;
}

/**
 * The shared error dialog: no header icon, the title, the message as its body and one red OK. It rises from
 * the bottom and, however it is closed, hides the loading overlay. Resolves once it is closed (and `onOk`,
 * when given, has finished).
 */
export async function showErrorDialog(message: string, options: ErrorDialogOptions = {}): Promise<void> {
  const title = options.title === undefined ? translate('notification') : options.title ?? '';
  const confirmed = await showAppDialog<boolean>(
    (close) => (
      <AppDialog
        title={title}
        message={message}
        bodyType={DialogBodyType.message}
        actionType={DialogActionType.ok}
        okColor={options.okColor ?? colors.error}
        onOk={() => close(true)}
        keyboardType="numeric"
      />
    ),
    {
      transition: 'slideUp',
      backDismissible: options.backDismissible ?? true,
      label: title === '' ? message : undefined,
    },
  );
  await hideLoading();
  if (confirmed) await options.onOk?.();
}
