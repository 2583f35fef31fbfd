/*
 * Lists the settings as rows: most push a route, and the last hands the account's deletion to
 * `deleteAccount` with the confirmation dialog as its question. Two pieces of work can outlast the
 * page, the language lookup and the deletion, and each has its own flag that turns false on
 * unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../core/services';
import { languageNameForCode } from '../../core/i18n/languages';
import { useTranslate } from '../../core/i18n';
import { useNavigator } from '../../core/navigation';
import { colors } from '../../core/theme/tokens';
import { logDebug } from '../../platform/log';
import { deleteAccount } from '../account/accountActions';
import { ProfileScaffold } from '../views/ProfileScaffold';
import { SettingsRow } from '../views/SettingsRow';
import { confirmAccountDeletion } from './confirmAccountDeletion';
import styles from './SettingPage.module.css';
import { SAVED_ADDRESSES_ROUTE } from '../../places/routeNames';
import { APP_VERSION_ROUTE, LANGUAGE_ROUTE, MANAGE_NOTIFICATION_ROUTE, TERMS_ROUTE } from '../routeNames';


/** The language's name as the server lists it; "..." until the list is known. */
function useLanguageName(): string {
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // A lookup that settles after unmount sets nothing; one that fails leaves the name null, so
    // the row keeps its "...".
    languageNameForCode().then((found) => { if (live) setName(found); })
      .catch((error: unknown) => logDebug('+++ The language name could not be read: ', String(error)));
    return () => { live = false; };
  }, []);
  return name ?? '...';
}

/** The settings: notifications, saved addresses, terms, version, language, and the deletion of the account. */
export default function SettingPage() {
  const t = useTranslate();
  const services = useServices();
  const navigator = useNavigator();
  const languageName = useLanguageName();
  // A ref, not state: `isShown` reads the value of the moment it is called, and changing it
  // redraws nothing.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development; the initial value alone would leave it false.
    shown.current = true;
    return () => { shown.current = false; };
  }, []);

  const open = (route: string) => () => { void navigator.push(route); };
  const onDelete = () => {
    // The confirmation is passed uncalled, so `deleteAccount` decides when to ask.
    void deleteAccount({ services, navigator, isShown: () => shown.current, pushTokens: services.member('pushNotifications') }, confirmAccountDeletion);
  };

  return (
    <ProfileScaffold
      title={t('tx.setting.title')}
      body={(
        <div className={styles.list}>
          <SettingsRow label={t('tx.setting.manage.notification')} onTap={open(MANAGE_NOTIFICATION_ROUTE)} />
          <SettingsRow label={t('tx.setting.saved.address')} onTap={open(SAVED_ADDRESSES_ROUTE)} />
          <SettingsRow label={t('tx.setting.terms')} onTap={open(TERMS_ROUTE)} />
          <SettingsRow label={t('tx.setting.app.version')} onTap={open(APP_VERSION_ROUTE)} />
          <SettingsRow
            label={t('tx.setting.language')}
            onTap={open(LANGUAGE_ROUTE)}
            trailing={<span className={styles.value} data-testid="language-name">{languageName}</span>}
          />
          <SettingsRow label={t('tx.setting.delete.account')} labelStyle={{ color: colors.dangerLight }} onTap={onDelete} />
        </div>
      )}
    />
  );
}
