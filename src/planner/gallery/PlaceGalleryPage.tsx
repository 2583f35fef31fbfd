/*
 * Lays out a place's photos as equal cells sized from the measured width of the grid. Tapping a
 * cell opens the full-screen viewer with the whole list and the tapped index, so the viewer can
 * page on from there.
 */
import { useTranslate } from '../../core/i18n';
import { appNavigatorKey, type RoutePageProps } from '../../core/navigation';
import { AppBarWithBack } from '../../core/views/AppBarWithBack';
import { AppNetworkImage } from '../../core/views/AppNetworkImage';
import { AppScaffold } from '../../core/views/AppScaffold';
import { useElementWidth } from '../../core/views/useElementWidth';
import { PLACE_PHOTO_VIEW_ROUTE } from '../routeNames';
import styles from './Gallery.module.css';

/** "/place_gallery": every photo of a place in two columns. */
export default function PlaceGalleryRoute({ args }: RoutePageProps<readonly string[]>) {
  return <PlaceGalleryPage urls={args} />;
}

export function PlaceGalleryPage({ urls }: { readonly urls: readonly string[] }) {
  const t = useTranslate();
  const { ref, width } = useElementWidth<HTMLDivElement>();
  // Three pixels are held back and the rest is halved: a width of 393 gives cells of 195, about
  // 347 high after dividing by 0.5625. Before measurement a width of 0 would give -1.5; it is
  // raised to 0, and the cells then render without an image.
  const cellWidth = Math.max(0, (width - 3) / 2);
  // The index is part of each key, so a url that occurs twice still gives two distinct cells.
  return (
    <AppScaffold
      canPop
      backgroundColor="#FFFFFF"
      appBar={<AppBarWithBack title={t('photoGallery')} />}
      body={(
        <div ref={ref} className={styles.grid} data-testid="gallery-grid">
          {urls.map((url, index) => (
            <button
              type="button"
              key={`${index}-${url}`}
              className={styles.cell}
              data-testid="gallery-cell"
              onClick={() => { void appNavigatorKey.push(PLACE_PHOTO_VIEW_ROUTE, [urls, index]); }}
            >
              {cellWidth > 0 && (
                <AppNetworkImage
                  url={url}
                  width={cellWidth}
                  height={cellWidth / 0.5625}
                  imageBuilder={(src) => <img src={src} alt="" className={styles.cellImage} style={{ objectFit: 'cover' }} draggable={false} />}
                />
              )}
            </button>
          ))}
        </div>
      )}
    />
  );
}
