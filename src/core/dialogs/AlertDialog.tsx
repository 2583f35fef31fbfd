import type { CSSProperties, ReactNode } from 'react';
import { useModalLabelId } from './ModalFrame';
import styles from './AlertDialog.module.css';

interface AlertAction {
  readonly label: string;
  readonly onTap: () => void;
  readonly style?: CSSProperties;
}

export interface AlertDialogProps {
  readonly title?: string;
  readonly titleStyle?: CSSProperties;
  /** The message (a text is centred in 16 px medium) or any content. */
  readonly content: ReactNode;
  readonly contentStyle?: CSSProperties;
  /** Text actions side by side under the content, in order. */
  readonly actions: readonly AlertAction[];
}

/**
 * An alert in the style of the phone's own: an optional title, the message, and text actions side by side
 * below. Shown with `showAppDialog`; like every modal here, each action runs the caller's callback.
 */
export function AlertDialog({ title, titleStyle, content, contentStyle, actions }: AlertDialogProps) {
  const labelId = useModalLabelId();
  return (
    <div className={styles.alert} data-testid="alert-dialog">
      <div className={styles.content}>
        {title ? <h2 id={labelId} className={styles.title} style={titleStyle}>{title}</h2> : null}
        {typeof content === 'string'
          ? <p id={title ? undefined : labelId} className={styles.message} style={contentStyle}>{content}</p>
          : content}
      </div>
      {actions.length > 0 && (
        <div className={styles.actions}>
          {actions.map((a) => (
            <button key={a.label} type="button" className={styles.action} style={a.style} onClick={a.onTap}>
              {a.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
