import type { ReactNode } from 'react';
import { useTranslate } from '../i18n';
import { colors, fontSizes } from '../theme/tokens';
import { AppButton } from '../views/AppButton';
import { OutlinedTextButton } from '../views/OutlinedTextButton';
import { DialogActionType, DialogBodyType } from './enums';
import { useModalLabelId } from './ModalFrame';
import styles from './AppDialog.module.css';

/** The on-screen keyboard an input asks for (the `inputmode` values). */
type KeyboardType = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' | 'search';

export interface AppDialogProps {
  /** Heading, always shown (an empty text leaves it out). */
  readonly title: string;
  /** Shown above the title, usually an `AvatarBadge`. */
  readonly avatar?: ReactNode;
  /** The body when `bodyType` is message. */
  readonly message?: string;
  /** Small caption above the input when `bodyType` is input. */
  readonly inputLabel?: string;
  readonly onInputChanged?: (text: string) => void;
  readonly bodyType: DialogBodyType;
  readonly actionType: DialogActionType;
  /** The filled button; absent: the button is grey and inert. */
  readonly onOk?: () => void;
  /** The outlined button; absent: grey and inert. */
  readonly onCancel?: () => void;
  readonly keyboardType?: KeyboardType;
  /** Colour of the filled button; default near-black. */
  readonly okColor?: string;
}

const BUTTON_HEIGHT = 38;

/**
 * The app's message and question dialog: a title, a message or a one-line input, and one of four button sets.
 * It decides nothing itself: each button runs the caller's callback, and the caller closes the dialog.
 */
export function AppDialog({
  title, avatar, message, inputLabel, onInputChanged, bodyType, actionType, onOk, onCancel, keyboardType = 'text',
  okColor = colors.primary,
}: AppDialogProps) {
  const t = useTranslate();
  const labelId = useModalLabelId();

  const filled = (key: string) => (
    <AppButton
      text={t(key)}
      background={okColor}
      textColor={colors.white}
      textSize={fontSizes.md}
      height={BUTTON_HEIGHT}
      onTap={onOk}
      fullWidth
    />
  );
  const outlined = (key: string) => (
    <OutlinedTextButton
      text={t(key)}
      background={colors.white}
      textColor={colors.primary}
      textSize={fontSizes.md}
      height={BUTTON_HEIGHT}
      onTap={onCancel}
      fullWidth
    />
  );

  let actions: ReactNode;
  switch (actionType) {
    case DialogActionType.ok:
      actions = <div className={styles.actions} data-layout="row">{filled('ok')}</div>;
      break;
    case DialogActionType.agreeThanks:
      actions = <div className={`${styles.actions} ${styles.stacked}`} data-layout="stacked">{filled('agree')}{outlined('no,thanks')}</div>;
      break;
    case DialogActionType.thanksShare:
      actions = <div className={styles.actions} data-layout="row">{outlined('no,thanks')}{filled('share')}</div>;
      break;
    default:
      actions = <div className={styles.actions} data-layout="row">{outlined('cancel')}{filled('ok')}</div>;
  }

  return (
    <div className={styles.box} data-testid="app-dialog">
      {avatar && <div className={styles.avatar}>{avatar}</div>}
      {title !== '' && <h2 id={labelId} className={styles.title}>{title}</h2>}
      <div className={styles.body}>
        {bodyType === DialogBodyType.input ? (
          <label className={styles.inputBox}>
            {inputLabel ? <span className={styles.inputLabel}>{inputLabel}</span> : null}
            <input
              className={styles.input}
              type="text"
              inputMode={keyboardType}
              autoComplete="off"
              aria-label={inputLabel ? undefined : title || undefined}
              onChange={(e) => onInputChanged?.(e.target.value)}
            />
          </label>
        ) : (
          message ? <p className={styles.message}>{message}</p> : null
        )}
      </div>
      {actions}
    </div>
  );
}
