import type { ReactNode } from 'react';
import { useTranslate } from '../../core/i18n';
import { defineEnum, type EnumOf } from '../../models/kit';
import styles from './PlanDialog.module.css';

/** `ok`: one button; `yesRemove`: a confirm and a decline button. */
export const TgDialogActionType = defineEnum('TgDialogActionType', { ok: 'ok', yesRemove: 'yesRemove' });
export type TgDialogActionType = EnumOf<typeof TgDialogActionType>;

export interface PlanDialogProps {
  readonly title: string;
  readonly picture?: ReactNode;
  /** Shown when there is no rich body. */
  readonly text?: string;
  readonly richBody?: ReactNode;
  readonly actionType: TgDialogActionType;
  readonly onConfirm: () => void;
  readonly onDecline?: () => void;
  /** Default the translation of "yesRemove" (the single button always reads "ok"). */
  readonly confirmLabel?: string;
  /** Default the translation of "noLeaveItToMe". */
  readonly declineLabel?: string;
}

/** The body of the planner's dialogs (shown with `showAppDialog`); its actions close it. */
export function PlanDialog({ title, picture, text, richBody, actionType, onConfirm, onDecline, confirmLabel, declineLabel }: PlanDialogProps) {
  const t = useTranslate();
  return (
    <div className={styles.dialog}>
      {picture ? <div className={styles.picture}>{picture}</div> : null}
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.body}>
        {richBody ?? (text !== undefined ? <p className={styles.text}>{text}</p> : null)}
      </div>
      {actionType === TgDialogActionType.yesRemove ? (
        <>
          <button type="button" className={styles.filled} onClick={onConfirm}>{confirmLabel ?? t('yesRemove')}</button>
          <button type="button" className={styles.outlined} onClick={() => onDecline?.()}>{declineLabel ?? t('noLeaveItToMe')}</button>
        </>
      ) : (
        <button type="button" className={styles.filled} onClick={onConfirm}>{t('ok')}</button>
      )}
    </div>
  );
}
