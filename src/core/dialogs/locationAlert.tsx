import { translate } from '../i18n';
import { AlertDialog } from './AlertDialog';
import type { ModalBuilder } from './present';

let locationDialogDismissed = false;

/** Whether the customer has cancelled a location or update alert during this run (never reset). */
export function isLocationDialogDismissed(): boolean {
  return locationDialogDismissed;
}

/** Set by the cancel action of the location alert and of the update dialog. */
export function markLocationDialogDismissed(): void {
  locationDialogDismissed = true;
}

/**
 * The alert of the location-permission flow: the message and the actions "cancel" and "ok". Both close the
 * alert first; cancel then marks the alert as dismissed and runs `onCancel`, ok runs `onOk`.
 */
export function locationAlertBuilder(message: string, onOk: () => void, onCancel?: () => void): ModalBuilder<unknown> {
  return (close) => (
    <AlertDialog
      content={message}
      contentStyle={{ letterSpacing: 1 }}
      actions={[
        {
          label: translate('cancel'),
          onTap: () => {
            close(undefined);
            markLocationDialogDismissed();
            onCancel?.();
          },
        },
        {
          label: translate('ok'),
          onTap: () => {
            close(undefined);
            onOk();
          },
        },
      ]}
    />
  );
}
