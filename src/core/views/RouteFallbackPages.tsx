import { useTranslate } from '../i18n';
import { AppBarWithBack } from './AppBarWithBack';
import { AppScaffold } from './AppScaffold';
import { PrimaryButton } from './PrimaryButton';
import styles from './AppScaffold.module.css';

/**
 * The page of a route whose code could not be loaded (offline, a dropped connection): it says so and offers
 * to load it again; the back button and the system back leave it.
 */
export function PageLoadFailedPage({ onRetry }: { onRetry: () => void }) {
  const t = useTranslate();
  return (
    <AppScaffold
      canPop
      appBar={<AppBarWithBack />}
      body={(
        <div className={styles.notice} role="alert">
          <p className={styles.noticeText}>{t('page.loadFailed')}</p>
          <PrimaryButton text={t('tryAgain')} onTap={onRetry} padding={{ bottom: 0 }} />
        </div>
      )}
    />
  );
}

/**
 * A route the table has no page for: an empty page frame, but with an app bar and its back
 * button, so that the customer is never on a blank page with no way back.
 */
export function EmptyRoutePage({ name }: { name: string }) {
  return <AppScaffold canPop appBar={<AppBarWithBack />} body={<div data-empty-page={name} />} />;
}
