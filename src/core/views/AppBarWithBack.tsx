import type { ReactNode } from 'react';
import { useCloseRoute } from '../navigation';
import { useTranslate } from '../i18n';
import { colors } from '../theme/tokens';
import { IconTapTarget } from './IconTapTarget';
import { SvgIcon } from './SvgIcon';
import styles from './AppScaffold.module.css';

export interface AppBarWithBackProps {
  /** Replaces the back button; `null` shows nothing there. */
  readonly leading?: ReactNode | null;
  readonly title?: string;
  readonly actions?: ReactNode;
  /** Default near-black. */
  readonly backIconColor?: string;
  /** Default: closes the page the bar is on. */
  readonly onBack?: () => void;
  /** Drawn under the toolbar (tabs, a search field). */
  readonly bottom?: ReactNode;
  /** Default white. */
  readonly background?: string;
  /** Default 0xFF0C0C0C. */
  readonly titleColor?: string;
}

/** The standard app bar: a back arrow, a centred 18 px title, optional actions; flat, no shadow. */
export function AppBarWithBack({
  leading, title, actions, backIconColor = colors.ink, onBack, bottom, background = colors.white, titleColor = colors.ink,
}: AppBarWithBackProps) {
  const close = useCloseRoute();
  const t = useTranslate();
  const lead = leading !== undefined ? leading : (
    <IconTapTarget
      label={t('back')}
      onTap={onBack ?? (() => close())}
      icon={<SvgIcon name="Back-Lg.svg" size={24} tint={backIconColor} />}
    />
  );
  return (
    <header className={styles.bar} style={{ background }}>
      <div className={styles.toolbar}>
        <div className={styles.leading}>{lead}</div>
        {title ? <h1 className={styles.title} style={{ color: titleColor }}>{title}</h1> : null}
        {actions ? <div className={styles.actions}>{actions}</div> : null}
      </div>
      {bottom}
    </header>
  );
}
