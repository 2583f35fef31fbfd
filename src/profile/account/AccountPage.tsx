/*
 * Draws the account page from a single load result, which `useAccountData` holds and `reload`
 * renews after an edit. The session decides only whether the page speaks to a signed-in customer;
 * name, level, rating and the cards row come from the result. While there is no result yet,
 * placeholders are shown; a result without a user, or a failed one, leaves just the sign-in or
 * sign-out button. The referral text is kept apart as local state, filled by the load's callback
 * and then free to be edited.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useSession } from '../../core/session';
import { PointsCoin } from '../../payments/PointsCoin';
import { useServices } from '../../core/services';
import { showSnackBar } from '../../core/dialogs';
import { useTranslate } from '../../core/i18n';
import { useNavigator } from '../../core/navigation';
import { colors } from '../../core/theme/tokens';
import { AppBarWithBack, AppScaffold, AvatarBadge, IconTapTarget, SvgIcon } from '../../core/views';
import type { PackageInfo } from '../../platform/device';
import { logDebug } from '../../platform/log';
import { openStorePage } from '../../platform/urlLauncher';
import { displayNameOf } from '../../models/displayName';
import { vendorAppId } from '../profileSettings';
import { logout } from './accountActions';
import { useAccountData } from './useAccountData';
import styles from './AccountPage.module.css';
import { ACTIVITIES_ROUTE, LIST_CARD_ROUTE } from '../../payments/routeNames';
import { EXPORT_PLANS_ROUTE, HELP_ROUTE, NOTIFICATIONS_ROUTE, PROFILE_DASHBOARD_ROUTE, SETTING_ROUTE } from '../routeNames';


/**
 * One menu row as plain data. `icon` is a file name for `SvgIcon`, and `label` is a translation
 * key that also serves as the React key, so no two rows may share a label.
 */
interface MenuRow {
  readonly icon: string;
  readonly label: string;
  /** A route to push, or an action. */
  readonly open: string | (() => void);
}

/** The menu in its order; the cards row only when card payment is enabled. */
function menuRows(cardEnabled: boolean, openStorePage: () => void): MenuRow[] {
  // The list is built anew on each call, so adding the cards row below never changes a shared
  // array.
  const rows: MenuRow[] = [
    { icon: 'Activity.svg', label: 'tx.account.activities', open: ACTIVITIES_ROUTE },
    { icon: 'Notification.svg', label: 'tx.account.notification', open: NOTIFICATIONS_ROUTE },
    { icon: 'map_route.svg', label: 'exportPlans', open: EXPORT_PLANS_ROUTE },
    { icon: 'Settings.svg', label: 'tx.account.setting', open: SETTING_ROUTE },
    { icon: 'Handshake.svg', label: 'tx.vendor.register', open: openStorePage },
    { icon: 'Help.svg', label: 'tx.account.help', open: HELP_ROUTE },
  ];
  // Added at the end so the other rows keep their places: six rows without cards, seven with them.
  if (cardEnabled) rows.push({ icon: 'BankCards.svg', label: 'card.payment_methods', open: LIST_CARD_ROUTE });
  return rows;
}

/**
 * The customer's account: the profile reloaded on opening, the avatar, name, level and points, the menu,
 * the referral code with its copy action, the sign-out and the app's version. Signed out, only a button to
 * the start page.
 */
export default function AccountPage() {
  const t = useTranslate();
  const services = useServices();
  const navigator = useNavigator();
  // Takes only a yes or no from the session. The customer's details are read from `result`, which
  // is why placeholders can show while somebody is signed in.
  const signedIn = useSession((s) => s.currentUser !== null);
  const [referralCode, setReferralCode] = useState('');
  const [packageInfo, setPackageInfo] = useState<PackageInfo | null>(null);
  const referralField = useRef<HTMLInputElement>(null);
  // Each profile handed to this callback overwrites what the field holds, typed changes included.
  // A missing code becomes an empty string, because React would treat an input with a null value
  // as uncontrolled.
  const { result, reload } = useAccountData(services, (user) => setReferralCode(user.codeRef ?? ''));

  useEffect(() => {
    // Guards against an answer that arrives after the page has gone or `services` has changed: the
    // cleanup clears the flag and the late value is dropped.
    let live = true;
    services.facilities.device.packageInfo().then((info) => { if (live) setPackageInfo(info); })
      .catch((error: unknown) => logDebug('+++ The package information could not be read: ', String(error)));
    return () => { live = false; };
  }, [services]);

  // The field exists only while the account block is shown, so the ref may be null.
  const blurReferral = () => referralField.current?.blur();

  const editProfile = () => {
    // The app bar's button is disabled when signed out, but the avatar is not and can be seen
    // until the first result arrives, so the check is needed here as well.
    if (!signedIn) return;
    // The promise settles when the edit page closes. Only `true` reloads; `false`, or `undefined`
    // from closing it another way, keeps the data on screen.
    void navigator.push<boolean>(PROFILE_DASHBOARD_ROUTE).then((changed) => { if (changed === true) reload(); });
  };

  // The app id is looked up at the tap, not while rendering.
  const openVendorStorePage = () => openStorePage(vendorAppId(), services.facilities.urlLauncher);

  const copyReferralCode = async () => {
    try {
      // Writes the field's current text, edits included. Waiting for it matters: the message below
      // must not claim a copy that failed.
      await services.facilities.clipboard.writeText(referralCode);
    } catch (error) {
      logDebug('+++ The referral code could not be copied: ', String(error));
      // A failed copy is only logged, and the customer sees no message.
      return;
    }
    void showSnackBar(t('copyToClipboard'));
  };

  const onPagePointerDown = (event: PointerEvent) => {
    // A press inside the input must keep its focus, or the text could not be edited; a press
    // elsewhere in the page body ends the editing.
    if (event.target !== referralField.current) blurReferral();
  };

  const user = result?.ok ? result.data.profile.user : undefined;
  // Tells "not loaded yet" from "loaded without a user", since `user` is undefined in both. A null
  // result shows the block with dots, a success with a user shows it filled, and a refusal, a
  // failure or a signed-out load hides it.
  const accountShown = result === null || (result.ok && user !== undefined);
  // The comparison with `true` turns the undefined of a missing result into false, so the cards
  // row stays out during the first load.
  const cardEnabled = result?.ok === true && result.data.cardEnabled;

  // Built once and placed in both branches below, so signing out stays possible after a failed
  // load. The same `logout` serves both labels, as it just opens the start page when nobody is
  // signed in. The no-break space keeps the version line's height until the package information
  // arrives.
  const authButton = (
    <div className={styles.auth}>
      <button
        type="button"
        className={styles.authButton}
        style={{ color: signedIn ? colors.danger : colors.accent }}
        onClick={() => { void logout({ services, navigator, pushTokens: services.member('pushNotifications') }); }}
      >
        {t(signedIn ? 'tx.account.log.out' : 'tx.sign.up.login')}
      </button>
      <p className={styles.version} data-testid="app-version">
        {packageInfo ? `Version ${packageInfo.version} (${packageInfo.buildNumber})` : '\u00a0'}
      </p>
    </div>
  );

  return (
    <AppScaffold
      canPop
      backgroundColor={colors.surfaceMuted}
      appBar={(
        <AppBarWithBack
          title={t('tx.profile.title')}
          background={colors.ink}
          titleColor={colors.white}
          backIconColor={colors.white}
          actions={(
            <button type="button" className={styles.edit} disabled={!signedIn} onClick={editProfile}>{t('Edit')}</button>
          )}
        />
      )}
      body={(
        <div className={styles.page} onPointerDown={onPagePointerDown}>
          {accountShown ? (
            <>
              <div className={styles.band}>
                <button type="button" className={styles.avatar} aria-label={t('Edit')} onClick={editProfile}>
                  <AvatarBadge
                    size={96}
                    imageUrl={user?.image || null}
                    rating={user?.rating ?? 0}
                    withRing
                    showRating
                    isVendor
                    alt={user ? displayNameOf(user) : ''}
                  />
                </button>
              </div>
              <p className={styles.name} data-testid="account-name">{user ? displayNameOf(user) : '...'}</p>
              <div className={styles.levelRow}>
                <span className={styles.level} data-testid="account-level">{user?.level || '...'}</span>
                <PointsCoin />
              </div>
              <nav className={styles.menu} aria-label={t('tx.profile.title')}>
                {menuRows(cardEnabled, openVendorStorePage).map((row) => (
                  <button
                    key={row.label}
                    type="button"
                    className={styles.menuRow}
                    onClick={() => {
                      // A click made from the keyboard or by assistive technology brings no
                      // pointer press, so `onPagePointerDown` cannot be relied on to end the
                      // editing.
                      blurReferral();
                      // A string is a route to push, and what that page returns is ignored;
                      // anything else is an action to call.
                      if (typeof row.open === 'string') void navigator.push(row.open);
                      else row.open();
                    }}
                  >
                    <SvgIcon name={row.icon} size={24} />
                    <span className={styles.menuLabel}>{t(row.label)}</span>
                    <SvgIcon name="Right.svg" size={14} tint={colors.textMuted} />
                  </button>
                ))}
              </nav>
              <div className={styles.referralBox}>
                <label className={styles.referral}>
                  <span className={styles.referralCaption}>{t('referralCode')}</span>
                  <input
                    ref={referralField}
                    className={styles.referralInput}
                    value={referralCode}
                    onChange={(e) => setReferralCode(e.target.value)}
                    autoComplete="off"
                    spellCheck={false}
                  />
                </label>
                <IconTapTarget
                  label={t('referralCode.copy')}
                  onTap={() => { void copyReferralCode(); }}
                  icon={<SvgIcon name="Copy.svg" size={24} />}
                  className={styles.copy}
                />
              </div>
              <p className={styles.useReferral}>{t('useReferral')}</p>
              <div className={styles.authGap} />
              {authButton}
            </>
          ) : (
            <>
              <div className={styles.authGap} />
              {authButton}
            </>
          )}
        </div>
      )}
    />
  );
}
