/*
 * Draws one page from the session's current user, taking no route arguments and starting no
 * request itself. Each field it reads falls back to an empty string, so the header and the
 * benefits card keep their place when there is no user.
 */
import { useTranslate } from '../../core/i18n';
import { assetImageUrl } from '../../core/format/images';
import { useSession } from '../../core/session';
import { colors } from '../../core/theme/tokens';
import { ProfileScaffold } from '../views/ProfileScaffold';
import styles from './MemberRankPage.module.css';

/** The customer's member rank and its benefits, from the current user; signed out, the logo and empty texts. */
export default function MemberRankPage() {
  const t = useTranslate();
  const user = useSession((s) => s.currentUser);
  // A missing user, a missing image and an empty image all become '' here, so one test below picks
  // the logo for all three.
  const image = user?.image ?? '';
  return (
    <ProfileScaffold
      title={t('tx.profile.rank.title')}
      background={colors.white}
      body={(
        <div className={styles.page}>
          <div className={styles.header}>
            <span className={styles.ring}>
              <img className={styles.photo} src={image !== '' ? image : assetImageUrl('logo_app.png')} alt={user?.name ?? ''} />
            </span>
            <p className={styles.rank} data-testid="rank-line">{`${t('tx.profile.rank.member')}${user?.level ?? ''}`}</p>
            <p className={styles.name}>{user?.name ?? ''}</p>
          </div>
          <section className={styles.card} aria-label={t('tx.profile.rank.benefit')}>
            <h2 className={styles.benefit}>{t('tx.profile.rank.benefit')}</h2>
            <div className={styles.line} />
            <p className={styles.details}>{user?.levelDetails ?? ''}</p>
          </section>
        </div>
      )}
    />
  );
}
