import { AlertDialog, showAppDialog } from '../../core/dialogs';
import { translate } from '../../core/i18n';
import { fontWeights } from '../../core/theme/tokens';

const actionStyle = { fontWeight: fontWeights.semibold };

/** Asks whether to delete the account; true only for "yes" (closing it any other way is a "no"). */
export async function confirmAccountDeletion(): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <AlertDialog
      title={translate('notification')}
      content={translate('tx.setting.delete.account.confirm')}
      actions={[
        { label: translate('no'), onTap: () => close(false), style: actionStyle },
        { label: translate('yes'), onTap: () => close(true), style: actionStyle },
      ]}
    />
  ));
  return answer === true;
}
