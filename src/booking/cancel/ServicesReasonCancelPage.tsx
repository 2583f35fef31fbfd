/*
 * Loads the cancel reasons when mounted and after each pull, and shows them as buttons. A tap
 * hands the booking id and the reason id to the activity controller, which carries on from there;
 * the page itself keeps only the last load and a round counter that starts the next one.
 */
import { useEffect, useState } from 'react';
import { PullToRefresh } from '../../core/views/PullToRefresh';
import { useAppController, useServices } from '../../core/services';
import { assetImageUrl } from '../../core/format/images';
import { useTranslate } from '../../core/i18n';
import type { RoutePageProps } from '../../core/navigation';
import { colors } from '../../core/theme/tokens';
import { AppBarWithBack, AppScaffold, CircularProgress } from '../../core/views';
import styles from './Cancel.module.css';
import type { CancelReasonsResponse } from '../replies';

/**
 * A finished load with a null reply is a failed one, distinct from a reply that holds no reasons.
 */
type Load = { readonly done: false } | { readonly done: true; readonly reply: CancelReasonsResponse | null };

/**
 * Cancels one booking (its id is the route's argument) with a reason tapped in the server's list; pull
 * down to load the list again.
 */
export default function ServicesReasonCancelPage({ args: bookingId }: RoutePageProps<number>) {
  const t = useTranslate();
  const repository = useServices().repositories.bookingRepository;
  const activity = useAppController('bookingActivity');
  const [load, setLoad] = useState<Load>({ done: false });
  // Its value is never shown; raising it only makes the effect below run again.
  const [round, setRound] = useState(0);

  useEffect(() => {
    // Cleared on unmount or when a new round starts, so a slow reply of round 0 cannot overwrite
    // that of round 1.
    let current = true;
    void repository.fetchCancelReasons().then((reply) => { if (current) setLoad({ done: true, reply }); });
    return () => { current = false; };
  }, [repository, round]);

  // Resolves once the new round is requested, without waiting for its reply. `load` is not reset,
  // so the old list stays visible meanwhile.
  const refresh = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    setRound((r) => r + 1);
  };

  const reasons = load.done ? load.reply?.data : undefined;
  let body;
  // A failed load is drawn like a pending one; pulling down is the way to try again.
  if (!load.done || !load.reply) {
    body = <div className={styles.centred}><CircularProgress size={32} color={colors.accent} strokeWidth={2.5} label={t('loading')} /></div>;
  } else if (!reasons || reasons.length === 0) {
    body = <p className={styles.empty}>{t('tx.service.reason.cancel.empty')}</p>;
  } else {
    body = (
      <ul className={styles.reasons}>
        {reasons.map((reason) => (
          <li key={reason.id}>
            <button type="button" className={styles.reasonRow} onClick={() => void activity.cancelWithReason(bookingId, reason.id)}>
              <img src={assetImageUrl('ic_cancel.png')} alt="" width={30} height={30} />
              <span>{reason.nameShow}</span>
            </button>
          </li>
        ))}
      </ul>
    );
  }
  return (
    <AppScaffold
      canPop
      appBar={<AppBarWithBack title={t('cancel')} background={colors.surfaceMuted} backIconColor={colors.black} titleColor={colors.black} />}
      body={<PullToRefresh onRefresh={refresh}><div className={styles.page} data-testid="reason-cancel-page">{body}</div></PullToRefresh>}
    />
  );
}
