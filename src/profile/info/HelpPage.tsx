/*
 * Shows one row with the support address and hands a tap on it to openSupportMail. The address
 * comes from the terms record, so the row can change once that reply arrives.
 */
import { useServices } from '../../core/services';
import { useTranslate } from '../../core/i18n';
import { assetImageUrl } from '../../core/format/images';
import { fontWeights } from '../../core/theme/tokens';
import { fallbackSupportEmail } from '../profileSettings';
import { ProfileScaffold } from '../views/ProfileScaffold';
import { SettingsRow } from '../views/SettingsRow';
import { openSupportMail } from './supportMail';
import { useTermsDocument } from './useTermsDocument';
import styles from './InfoPages.module.css';

/** The support address, the server's or the app's own; a tap opens the mail application on it. */
export default function HelpPage() {
  const t = useTranslate();
  const { facilities } = useServices();
  const data = useTermsDocument();
  // Uses || rather than ?? so that an empty address from the server also falls back, just as a
  // record that has not arrived does. With ?? the row would have a blank label.
  const address = data?.supportEmail || fallbackSupportEmail();
  return (
    <ProfileScaffold
      title={t('tx.help.title')}
      body={(
        <SettingsRow
          label={address}
          labelStyle={{ fontWeight: fontWeights.medium }}
          chevron={false}
          leading={<img src={assetImageUrl('ic_email_sign_up.png')} alt="" className={styles.mailIcon} />}
          onTap={() => { void openSupportMail(address, facilities.urlLauncher); }}
        />
      )}
    />
  );
}
