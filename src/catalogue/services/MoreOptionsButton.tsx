import { useTranslate } from '../../core/i18n';
import { IconTapTarget } from '../../core/views/IconTapTarget';
import { SvgIcon } from '../../core/views/SvgIcon';
import styles from './ServiceViewParts.module.css';

/** The round "more" mark of a grid cell with several pictures; its tap opens them all. */
export function MoreOptionsButton({ onTap, className }: { readonly onTap: () => void; readonly className?: string }) {
  const t = useTranslate();
  return (
    <IconTapTarget
      className={className}
      label={t('morePictures')}
      onTap={onTap}
      icon={(
        <span className={styles.moreIcon}>
          <SvgIcon name="base-circle.svg" size={24} />
          <SvgIcon name="More.svg" size={16} />
        </span>
      )}
    />
  );
}
