/*
 * Draws the parts laid over the feed's video: the place panel, the column of actions and the items
 * of the plan strip. The components keep no state of their own; what they show comes from props
 * and the current language, and taps go straight to the callbacks. The owner acts on a tap and
 * passes new props, which is what changes the picture.
 */
import type { ReactNode } from 'react';
import { shownServicePrice, useIsVi } from '../../catalogue/services/serviceViewing';
import { formatMoneyV2 } from '../../core/format';
import { useTranslate } from '../../core/i18n';
import { ratingText } from '../../core/views/AvatarBadge';
import { SelectionMark } from '../../core/views/SelectionMark';
import { SvgIcon } from '../../core/views/SvgIcon';
import type { Service } from '../../models/service';
import styles from './TgFeed.module.css';

const ACCENT = '#206CF6';
const ERROR_RED = '#DE1135';

/** A rating pill (only above 0) before the place's name. */
function PlaceNameRating({ name, rating }: { readonly name: string; readonly rating: number }) {
  return (
    <div className={styles.nameRating}>
      {rating > 0 && <RatingPill rating={rating} />}
      <span className={styles.placeName} data-testid="place-name">{name}</span>
    </div>
  );
}

/**
 * Draws whatever number it gets. Hiding a rating of 0 is left to the callers, and both the place
 * name and the review tile check for it first.
 */
export function RatingPill({ rating }: { readonly rating: number }) {
  return (
    <span className={styles.ratingPill} data-testid="rating-pill">
      <SvgIcon name="star.svg" size={12} />
      <span>{ratingText(rating)}</span>
    </span>
  );
}

/**
 * The price shown depends on whether the language is Vietnamese. The language hook runs before the
 * early return, so the order of hooks is the same for a free place and a priced one.
 */
function PricePill({ service }: { readonly service: Service }) {
  const isVi = useIsVi();
  if (shownServicePrice(service, isVi) <= 0) return null;
  return <span className={styles.pricePill} data-testid="place-price">{formatMoneyV2(shownServicePrice(service, isVi))}</span>;
}

/** The place panel: name and rating, the number of places of the destination, and the price above 0. */
export function FeedPlaceInfo({ service, placeCount }: { readonly service: Service | undefined; readonly placeCount: number }) {
  const t = useTranslate();
  // A place without a rating is shown at 5, as the server's new places are.
  const rating = service?.rating ?? 5;
  // A missing rating has become 5 by now, but an explicit 0 has stayed 0: then the pill goes and
  // the facts line moves from a 22 px indent to 0. Without a service the name is empty and the
  // price is left out, while the place count is still shown.
  return (
    <div className={styles.placeInfo} data-testid="feed-place-info">
      <PlaceNameRating name={service?.name ?? ''} rating={rating} />
      <div className={styles.placeFacts} style={{ paddingLeft: rating > 0 ? 22 : 0 }}>
        <span className={styles.topX}>{t('top_x_attractions', { count: String(placeCount) })}</span>
        {service && <PricePill service={service} />}
      </div>
    </div>
  );
}

/**
 * Both states share the speaker path and differ in the second one. The drawing is hidden from
 * screen readers because the button around it carries the label.
 */
function SoundIcon({ on }: { readonly on: boolean }) {
  // The speaker with its waves, or crossed out.
  return (
    <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden="true" fill="#FFFFFF">
      <path d="M3 9v6h4l5 5V4L7 9H3z" />
      {on
        ? <path d="M16.5 12A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z" />
        : <path d="M16.6 12l2.7-2.7-1.3-1.3-2.7 2.7-2.7-2.7-1.3 1.3 2.7 2.7-2.7 2.7 1.3 1.3 2.7-2.7 2.7 2.7 1.3-1.3z" transform="translate(2 0)" />}
    </svg>
  );
}

/**
 * The children are mere icons, so `label` is what gives the button its accessible name. The
 * explicit button type keeps a tap from submitting a surrounding form.
 */
function Action({ label, onTap, children, testId }: {
  readonly label: string; readonly onTap: () => void; readonly children: ReactNode; readonly testId: string;
}) {
  return (
    <button type="button" className={styles.action} aria-label={label} onClick={onTap} data-testid={testId}>
      {children}
    </button>
  );
}

/**
 * `added` and `hasSound` are plain inputs: a tap does not flip them here, and the icons change
 * once the owner passes new values.
 */
export interface FeedActionColumnProps {
  readonly added: boolean;
  readonly hasSound: boolean;
  readonly onPhotos: () => void;
  readonly onShare: () => void;
  readonly onComment: () => void;
  readonly onAdd: () => void;
  readonly onToggleSound: () => void;
  /** Wraps the photos action in the feed's pointing hint. */
  readonly photosHint: (photos: ReactNode) => ReactNode;
}

/** The feed's actions, top to bottom: add, reviews, share, sound, photos. */
export function FeedActionColumn({ added, hasSound, onPhotos, onShare, onComment, onAdd, onToggleSound, photosHint }: FeedActionColumnProps) {
  const t = useTranslate();
  // The two switching buttons are named differently. Sound is named by what a tap will do, so with
  // sound on the label is "soundOff" while `data-sound` says "on"; the add button is named by its
  // state, "added" or "add". Its visible caption is hidden from screen readers, as it would repeat
  // the button's name.
  return (
    <div className={styles.actions} data-testid="feed-actions">
      <div className={styles.addGroup}>
        <Action label={t(added ? 'added' : 'add')} onTap={onAdd} testId="feed-add">
          {added ? <SelectionMark circleSize={32} markSize={20} circleColor={ACCENT} markColor="#FFFFFF" /> : <SvgIcon name="cart_plus.svg" size={40} tint="#FFFFFF" />}
        </Action>
        <span className={styles.addLabel} aria-hidden="true">{t(added ? 'added' : 'add')}</span>
      </div>
      <Action label={t('comment')} onTap={onComment} testId="feed-comments"><SvgIcon name="comment.svg" size={36} tint="#FFFFFF" /></Action>
      <Action label={t('share')} onTap={onShare} testId="feed-share"><SvgIcon name="share.svg" size={34} tint="#FFFFFF" /></Action>
      <Action label={t(hasSound ? 'soundOff' : 'soundOn')} onTap={onToggleSound} testId="feed-sound">
        <span data-sound={hasSound ? 'on' : 'off'}><SoundIcon on={hasSound} /></span>
      </Action>
      {photosHint(<Action label={t('photos')} onTap={onPhotos} testId="feed-photos"><SvgIcon name="photos.svg" size={34} tint="#FFFFFF" /></Action>)}
      <div style={{ height: 75 }} />
    </div>
  );
}

/** A place of the plan strip; a preview is faded and takes no taps. */
export function FeedPlaceThumb({ picture, name, isPreview, onTap }: {
  readonly picture: string | undefined; readonly name: string; readonly isPreview: boolean; readonly onTap: () => void;
}) {
  // Shared by both variants below. A missing or empty picture leaves the frame without an image,
  // and the remove mark appears just on places that can be removed.
  const body = (
    <>
      <span className={styles.thumbPicture}>
        {picture ? <img src={picture} alt="" draggable={false} /> : null}
        {!isPreview && (
          <span className={styles.thumbRemove} aria-hidden="true"><SvgIcon name="Close.svg" size={16} tint={ERROR_RED} /></span>
        )}
      </span>
      <span className={styles.thumbName}>{name}</span>
    </>
  );
  // A preview is a plain div rather than a disabled button, so it has no button role, takes no
  // focus and ignores `onTap`. Both variants share a test id and are told apart by `data-preview`.
  if (isPreview) {
    return <div className={styles.thumb} style={{ opacity: 0.7 }} data-testid="strip-place" data-preview="true">{body}</div>;
  }
  return (
    <button type="button" className={styles.thumb} onClick={onTap} data-testid="strip-place" data-preview="false" aria-label={name}>
      {body}
    </button>
  );
}
