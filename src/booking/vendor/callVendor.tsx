import { appServices } from '../../core/services';
import { AlertDialog, showAppDialog, showErrorDialog } from '../../core/dialogs';
import { translate } from '../../core/i18n';
import { colors, fontWeights } from '../../core/theme/tokens';
import { logDebug } from '../../platform/log';
import { dialableNumber, openDialer, type UrlLauncher } from '../../platform/urlLauncher';

/** Opens the dialler with the number filled in; a dialler that cannot start only leaves a log line. */
export async function bookingTelLauncher(
  phoneNumber: string, launcher: UrlLauncher = appServices().facilities.urlLauncher,
): Promise<void> {
  try {
    await openDialer(phoneNumber, launcher);
  } catch (error) {
    logDebug(error instanceof Error ? error.message : String(error), 'launchPhone');
  }
}

/**
 * The one way the app calls a vendor: the number is confirmed in a dialog that stays open (its call action
 * may be used again), and handed to the dialler. A number without digits never reaches the dialler: the
 * customer is told it is missing. Completes when the dialog has closed; never fails.
 */
export async function callVendor(phoneNumber: string | null | undefined, launcher?: UrlLauncher): Promise<void> {
  try {
    if (dialableNumber(phoneNumber) === '') {
      await showErrorDialog(translate('tx.service.order.phone.empty'));
      return;
    }
    const number = phoneNumber ?? '';
    await showAppDialog<void>((close) => (
      <AlertDialog
        content={number}
        contentStyle={{ fontSize: 16, fontWeight: fontWeights.regular, color: colors.accent, textAlign: 'center' }}
        actions={[
          { label: translate('cancel'), onTap: () => close(), style: { fontSize: 16, fontWeight: fontWeights.bold, color: colors.accent } },
          {
            label: translate('tx.service.order.call'),
            onTap: () => { void bookingTelLauncher(number, launcher); },
            style: { fontWeight: fontWeights.semibold, color: colors.accent },
          },
        ]}
      />
    ), { dismissible: false, entryMs: 100, name: 'callVendor' });
  } catch (error) {
    logDebug(`makePhoneCall failed. Error ${String(error)}`);
  }
}
