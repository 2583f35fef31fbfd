import { useEffect, useSyncExternalStore } from 'react';
import { useModalLabelId } from '../../core/dialogs';
import { useTranslate } from '../../core/i18n';
import { CheckboxRow, IconTapTarget, SvgIcon } from '../../core/views';
import type { ReasonCancel } from './reasonCancel';
import styles from './Cancel.module.css';

/** The reasons on offer and the ticks, as the connecting page's controller holds them for its whole life. */
export interface CancelReasonsSource {
  readonly state: { readonly cancelReasons: readonly ReasonCancel[]; readonly customerPickReasonCancels: readonly ReasonCancel[] };
  subscribe(listener: () => void): () => void;
  /** Loads the reasons, unless they are held already. */
  loadReasons(): void;
  pickReason(reason: ReasonCancel, picked: boolean): void;
}

/** The ticked reason ids, less the -1 that stands for no reason. */
export const submittedReasonIds = (picked: readonly ReasonCancel[]) => picked.map((r) => r.id).filter((id) => id !== -1);

export interface CancelReasonSheetProps {
  readonly source: CancelReasonsSource;
  /** The ticked ids after submit, false after back, true after close. */
  readonly close: (result: readonly number[] | boolean) => void;
}

/**
 * The reasons for cancelling an order, ticked one by one; submit gives the ticked ids. The ticks live in the
 * page's controller, so they are still there when the sheet is opened again.
 */
export function CancelReasonSheet({ source, close }: CancelReasonSheetProps) {
  const t = useTranslate();
  const labelId = useModalLabelId();
  const { cancelReasons, customerPickReasonCancels } = useSyncExternalStore(
    (onChange) => source.subscribe(onChange), () => source.state, () => source.state,
  );
  useEffect(() => { source.loadReasons(); }, [source]);
  const isTicked = (reason: ReasonCancel) => customerPickReasonCancels.some((r) => r.id === reason.id);
  const canSubmit = customerPickReasonCancels.length > 0;
  return (
    <div className={styles.sheet} data-testid="cancel-reason-sheet">
      <div className={styles.sheetBar}>
        <IconTapTarget label={t('back')} onTap={() => close(false)} icon={<SvgIcon name="Back-Lg.svg" size={24} />} />
        <IconTapTarget label={t('close')} onTap={() => close(true)} icon={<SvgIcon name="Close.svg" size={24} />} />
      </div>
      <h2 id={labelId} className={styles.sheetTitle}>{t('whyDoYouWantToCancel')}</h2>
      <ul className={styles.reasonChecks}>
        {cancelReasons.map((reason) => (
          <li key={reason.id}>
            <CheckboxRow label={reason.nameShow} value={isTicked(reason)} onChanged={(checked) => source.pickReason(reason, checked)} />
          </li>
        ))}
      </ul>
      <button
        type="button"
        className={styles.submit}
        data-active={canSubmit}
        aria-disabled={!canSubmit}
        onClick={() => { if (canSubmit) close(submittedReasonIds(customerPickReasonCancels)); }}
      >
        {t('submit')}
      </button>
    </div>
  );
}
