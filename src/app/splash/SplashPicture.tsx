import { AppWordMark } from '../../core/views/AppWordMark';
import styles from './SplashPage.module.css';

/** What the splash page shows: the word mark in the middle of the dark screen, and nothing else. */
export function SplashPicture({ testId }: { readonly testId?: string }) {
  return (
    <div className={styles.splash} data-testid={testId}>
      <AppWordMark />
    </div>
  );
}
