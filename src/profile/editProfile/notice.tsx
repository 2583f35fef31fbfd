import { AppDialog, DialogActionType, DialogBodyType, showAppDialog } from '../../core/dialogs';
import { translate } from '../../core/i18n';

/** The notice of the edit page and the code sheet: a title key, the server's message (none after a transport failure), one OK. */
export async function showNotice(titleKey: string, message: string | undefined): Promise<void> {
  await showAppDialog<void>((close) => (
    <AppDialog
      title={translate(titleKey)}
      message={message ?? ''}
      bodyType={DialogBodyType.message}
      actionType={DialogActionType.ok}
      onOk={() => close()}
    />
  ));
}
