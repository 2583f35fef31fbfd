/*
 * Renders the content of a question sheet from two independent choices: `bodyType` selects the
 * icon through `StatusIcon`, and `actionType` selects the buttons. `AppSheet` keeps no state; taps
 * go straight to the callbacks in its props. The `filled` and `outlined` helpers fix only a
 * button's look, and each case supplies the callback.
 */
import type { ReactNode } from 'react';
import { useTranslate } from '../i18n';
import { colors, fontSizes } from '../theme/tokens';
import { AppButton } from '../views/AppButton';
import { OutlinedTextButton } from '../views/OutlinedTextButton';
import { SvgIcon } from '../views/SvgIcon';
import { SheetActionType, SheetBodyType } from './enums';
import { useModalLabelId } from './ModalFrame';
import styles from './AppSheet.module.css';

export interface AppSheetProps {
  readonly bodyType: SheetBodyType;
  readonly actionType: SheetActionType;
  readonly title: string;
  readonly message: string;
  readonly onOk?: () => void;
  readonly onCancel?: () => void;
  /** The source chosen in `cameraGallery`: 0 camera, 1 gallery. */
  readonly onPick?: (source: 0 | 1) => void;
}

const BUTTON_HEIGHT = 48;

function StatusIcon({ bodyType }: { bodyType: SheetBodyType }) {
  switch (bodyType) {
    case SheetBodyType.trash:
      return <SvgIcon name="Trash.svg" tint={colors.danger} size={80} className={styles.icon} />;
    case SheetBodyType.checked:
      return <SvgIcon name="Ok.svg" size={80} className={styles.icon} />;
    case SheetBodyType.cancel:
      return <SvgIcon name="Unavailable.svg" size={80} className={styles.icon} />;
    // Other body types show no icon, and the sheet then starts with its title.
    default:
      return null;
  }
}

/**
 * The app's question sheet: a status icon, a title, a message and one of four button sets. Each button runs
 * the caller's callback; the caller closes the sheet with the result it needs.
 */
export function AppSheet({ bodyType, actionType, title, message, onOk, onCancel, onPick }: AppSheetProps) {
  const t = useTranslate();
  // The id goes on the title's heading, which serves as the modal's label.
  const labelId = useModalLabelId();

  // Takes a translation key, not display text; `t` resolves it here.
  const filled = (key: string, onTap?: () => void) => (
    <AppButton text={t(key)} background={colors.primary} textColor={colors.surfaceMuted} textSize={fontSizes.lg} height={BUTTON_HEIGHT} onTap={onTap} fullWidth />
  );
  const outlined = (key: string, onTap?: () => void) => (
    <OutlinedTextButton text={t(key)} background={colors.white} textColor={colors.primary} textSize={fontSizes.lg} height={BUTTON_HEIGHT} onTap={onTap} fullWidth />
  );

  let actions: ReactNode;
  switch (actionType) {
    case SheetActionType.ok:
      actions = filled('ok', onOk);
      break;
    case SheetActionType.yesNo:
      // The look is swapped compared with `denyConfirm`: here the outlined button confirms through
      // `onOk`, and the filled one runs `onCancel`.
      actions = <>{outlined('yes', onOk)}{filled('no', onCancel)}</>;
      break;
    case SheetActionType.denyConfirm:
      actions = <>{outlined('deny', onCancel)}{filled('confirm', onOk)}</>;
      break;
    // Handles `cameraGallery`. Without `onPick` both buttons get undefined as their handler; with
    // it, the wrappers pass 0 or 1.
    default:
      actions = (
        <>
          {outlined('tx.profile.update.avatar.camera', onPick && (() => onPick(0)))}
          {outlined('tx.profile.update.avatar.gallery', onPick && (() => onPick(1)))}
        </>
      );
  }

  return (
    <div className={styles.column} data-testid="app-sheet">
      <StatusIcon bodyType={bodyType} />
      <h2 id={labelId} className={styles.title}>{title}</h2>
      <p className={styles.message}>{message}</p>
      <div className={styles.actions}>{actions}</div>
    </div>
  );
}
