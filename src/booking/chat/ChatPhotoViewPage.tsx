import { useTranslate } from '../../core/i18n';
import { useCloseRoute, type RoutePageProps } from '../../core/navigation';
import { IconTapTarget, SvgIcon } from '../../core/views';
import { ZoomableImage } from './ZoomableImage';
import styles from './Chat.module.css';

/** A chat picture full screen on light grey, zoomable, under a transparent bar with a close button. */
export default function ChatPhotoViewPage({ args: url }: RoutePageProps<string>) {
  const t = useTranslate();
  const close = useCloseRoute();
  return (
    <div className={styles.photoPage} data-testid="chat-photo-page">
      <div className={styles.photoFrame}>
        <ZoomableImage src={url ?? ''} alt={url ? url.slice(url.lastIndexOf('/') + 1) : ''} />
      </div>
      <div className={styles.photoBar}>
        <IconTapTarget label={t('close')} onTap={() => close()} icon={<SvgIcon name="Close.svg" size={24} tint="var(--color-black)" />} />
      </div>
    </div>
  );
}
