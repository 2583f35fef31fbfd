/*
 * Draws one media group at a size derived entirely from the column width, with photo buttons on
 * one side and a video cell on the other. Every tap reports a service id through onOpen; the card
 * itself holds no state. The video cell follows its player's value, moving from thumbnail to
 * picture or error text as the stream initializes.
 */
import { SvgIcon } from '../../core/views/SvgIcon';
import { usePlayerValue, VideoPicture } from '../../platform/video';
import { displayImages, type MediaEntity, type MediaGroupEntity } from './mediaGroups';
import styles from './TgOverview.module.css';

/** Height over width of a group video before its stream tells its own. */
const VIDEO_RATIO = 130 / 231;

export interface MediaGroupCardProps {
  readonly group: MediaGroupEntity;
  /** Column width. */
  readonly width: number;
  /**
   * Only switches a style class and a data attribute; the markup order of photos and video stays
   * the same.
   */
  readonly mirrored: boolean;
  readonly onOpen: (serviceId: number) => void;
}

/** One group of the wall: two columns of photos beside the group's video, the other way round when mirrored. */
export function MediaGroupCard({ group, width, mirrored, onOpen }: MediaGroupCardProps) {
  // For a width of 130 a cell is 115 high and the card 231, so two stacked cells take 230 of it.
  const cellHeight = (width * 23) / 26;
  // A missing image becomes an empty cell of the same size, so the photos after it keep their
  // places. Keys include the index because one service may supply several photos.
  return (
    <div
      className={`${styles.card} ${mirrored ? styles.mirrored : ''}`}
      style={{ height: (width * 231) / 130 }}
      data-testid="media-group"
      data-mirrored={mirrored}
    >
      <div className={styles.grid}>
        {displayImages(group).map((image, i) => (image
          ? (
            <button
              type="button"
              key={`${image.serviceId}-${i}`}
              className={styles.photo}
              style={{ width, height: cellHeight }}
              onClick={() => onOpen(image.serviceId)}
              data-testid="media-photo"
              data-service-id={image.serviceId}
            >
              {image.thumbUrl !== '' && <img className={styles.cover} src={image.thumbUrl} alt="" draggable={false} />}
            </button>
          )
          : <div key={`empty-${i}`} className={styles.emptyCell} style={{ width, height: cellHeight }} data-testid="media-empty" />))}
      </div>
      <div className={styles.separator} />
      <VideoCell entity={group.video} onOpen={() => onOpen(group.video.serviceId)} />
    </div>
  );
}

function VideoCell({ entity, onOpen }: { readonly entity: MediaEntity; readonly onOpen: () => void }) {
  const player = entity.controller;
  // Called even when there is no player, since hooks must run in the same order on every render.
  const value = usePlayerValue(player);
  const thumb = entity.thumbUrl !== '' ? <img className={styles.cover} src={entity.thumbUrl} alt="" draggable={false} /> : null;
  let content = thumb;
  // The thumbnail stays until the player is initialized. After that, an error replaces the picture
  // only while playback is stopped; a player that is still playing keeps its picture.
  if (player && value.initialized) {
    content = !value.playing && value.errorDescription
      ? <div className={styles.videoError}>{value.errorDescription}</div>
      : <VideoPicture player={player} />;
  }
  // CSS reads this as width over height, so the fallback 130/231 gives a tall box. The stream's
  // own ratio is used only once initialized and above 0, which keeps an unusable ratio out of the
  // style.
  const ratio = player && value.initialized && value.aspectRatio > 0 ? value.aspectRatio : VIDEO_RATIO;
  return (
    <div
      className={styles.videoCell}
      role="button"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(e) => { if (e.key === 'Enter') onOpen(); }}
      data-testid="media-video"
      data-service-id={entity.serviceId}
      data-playing={value.playing}
    >
      <div className={styles.videoBox} style={{ aspectRatio: String(ratio) }}>{content}</div>
      <div className={styles.videoBadge}><SvgIcon name="Video.svg" size={13} tint="#FFFFFF" /></div>
    </div>
  );
}
