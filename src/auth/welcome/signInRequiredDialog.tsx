import { AlertDialog, showAppDialog } from '../../core/dialogs';
import { translate } from '../../core/i18n';
import { pushAndRemoveUntilNamed } from '../../core/navigation';
import { WELCOME_ROUTE } from '../routeNames';

/**
 * Tells a guest that this action needs an account. "Sign in" clears the stack down to the welcome page;
 * "Cancel" only closes the dialog.
 */
export async function showSignInRequiredDialog(): Promise<void> {
  const signIn = await showAppDialog<boolean>((close) => (
    <AlertDialog
      content={translate('tx.sign.in.required')}
      contentStyle={{ textAlign: 'center' }}
      actions={[
        { label: translate('tx.account.sign.in'), onTap: () => close(true) },
        { label: translate('cancel'), onTap: () => close(false) },
      ]}
    />
  ), { label: translate('tx.sign.in.required') });
  // The promise settles only when the welcome page is closed again: not waited for.
  if (signIn) void pushAndRemoveUntilNamed(WELCOME_ROUTE).catch(() => undefined);
}
