import { useState } from 'react';
import { assetImageUrl } from '../format/images';
import { SvgIcon } from './SvgIcon';
import styles from './Images.module.css';

export interface AvatarBadgeProps {
  /** Diameter in px. */
  readonly size: number;
  readonly imageUrl?: string | null;
  readonly rating: number;
  /** Draws the picture inside a light ring. */
  readonly withRing: boolean;
  readonly showRating: boolean;
  /** Without a picture, a vendor shows the app's logo instead of the neutral person. */
  readonly isVendor: boolean;
  readonly alt?: string;
}

/** A rating in Dart's plain decimal form: 4.5 stays "4.5", 5 becomes "5.0". */
export function ratingText(rating: number): string {
  if (!Number.isFinite(rating)) return String(rating);
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

const LOGO = 'logo_app.png';

/** A round portrait (network picture, the app logo for a vendor, or a neutral person) with an optional rating pill. */
export function AvatarBadge({ size, imageUrl, rating, withRing, showRating, isVendor, alt = '' }: AvatarBadgeProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const hasImage = typeof imageUrl === 'string' && imageUrl !== '' && failed !== imageUrl;
  let picture;
  if (hasImage) {
    picture = (
      <span
        className={`${styles.avatarPicture} ${withRing ? styles.avatarRing : ''}`}
        style={{ width: size, height: size }}
      >
        <img
          src={imageUrl}
          alt={alt}
          className={styles.cover}
          draggable={false}
          decoding="async"
          onError={() => setFailed(imageUrl)}
        />
      </span>
    );
  } else if (isVendor && failed !== LOGO) {
    picture = (
      <span className={styles.avatarPicture} style={{ width: size, height: size }}>
        <img src={assetImageUrl(LOGO)} alt={alt} className={styles.cover} draggable={false} onError={() => setFailed(LOGO)} />
      </span>
    );
  } else {
    picture = <SvgIcon name="Gender.svg" size={size} alt={alt || undefined} className={styles.avatarPicture} />;
  }
  const badge = imageUrl !== undefined && imageUrl !== null && showRating;
  return (
    <span className={styles.avatar} data-testid="avatar-badge">
      {picture}
      {badge && (
        <span className={styles.ratingPill} data-testid="avatar-rating">
          <SvgIcon name="star.svg" size={12} />
          {ratingText(rating)}
        </span>
      )}
    </span>
  );
}
