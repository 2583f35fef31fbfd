import styles from './CardViews.module.css';

export interface CardLogoProps {
  /** An asset path ("assets/images/visa.png"). */
  readonly asset: string;
  readonly height: number;
  /** Default: as wide as the picture is at that height. */
  readonly width?: number;
  readonly alt?: string;
}

/** A card brand's logo from the app's images. */
export function CardLogo({ asset, height, width, alt = '' }: CardLogoProps) {
  return (
    <img
      className={styles.logo}
      src={`${import.meta.env.BASE_URL}${asset}`}
      alt={alt}
      height={height}
      width={width}
      style={{ height, width }}
      draggable={false}
      data-asset={asset}
    />
  );
}
