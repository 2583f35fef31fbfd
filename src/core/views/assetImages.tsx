import { useState, type CSSProperties, type ReactElement } from 'react';
import { assetImageUrl } from '../format/images';
import { radiiToCss, type CornerRadii } from '../format/insets';
import { cssColor, type Color } from '../format/text';
import { colors } from '../theme/tokens';
import { ImageFailedIcon } from './ImageFailedIcon';
import { SvgIcon } from './SvgIcon';
import styles from './assetImages.module.css';

export interface SvgIconOptions {
  /** Replaces the icon's own colours. */
  readonly tint?: Color;
  /** Width and height; wins over them. */
  readonly size?: number;
  readonly width?: number;
  readonly height?: number;
  /** Absent: the icon is decorative. */
  readonly alt?: string;
}

/** A vector icon from "assets/svg_images/". */
export function svgIcon(name: string, options: SvgIconOptions = {}): ReactElement {
  return (
    <SvgIcon
      name={name}
      tint={options.tint === undefined ? undefined : cssColor(options.tint)}
      size={options.size}
      width={options.width}
      height={options.height}
      alt={options.alt}
    />
  );
}

type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface AssetImageOptions {
  /** Width and height; wins over them. */
  readonly size?: number;
  readonly width?: number;
  readonly height?: number;
  /** Default: cover. */
  readonly fit?: ImageFit;
  /** True: `name` is the address of a network image. */
  readonly network?: boolean;
  /** When given, the image is clipped to these corners. */
  readonly radius?: CornerRadii;
  /** Absent: the image is decorative. */
  readonly alt?: string;
}

/** A raster image from "assets/images/", or with `network` a network image with its loading and error marks. */
export function assetImage(name: string, options: AssetImageOptions = {}): ReactElement {
  const width = options.size ?? options.width;
  const height = options.size ?? options.height;
  const style: CSSProperties = {
    width, height, objectFit: options.fit ?? 'cover',
    ...(options.radius ? { borderRadius: radiiToCss(options.radius), overflow: 'hidden' } : {}),
  };
  if (options.network) return <NetworkImage url={name} alt={options.alt ?? ''} style={style} />;
  return <img src={assetImageUrl(name)} alt={options.alt ?? ''} className={styles.image} style={style} draggable={false} />;
}

type LoadState = 'loading' | 'loaded' | 'failed';

// While loading: the picture icon; after a failure: the error icon; both white at 30 px.
const ERROR_GLYPH = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z';

function ErrorGlyph() {
  return (
    <svg className={styles.glyph} viewBox="0 0 24 24" width={30} height={30} aria-hidden="true" data-glyph="failed">
      <path d={ERROR_GLYPH} fill="currentColor" />
    </svg>
  );
}

function LoadingGlyph() {
  return (
    <span className={styles.glyph} data-glyph="loading">
      <ImageFailedIcon size={30} color={colors.white} />
    </span>
  );
}

function NetworkImage({ url, alt, style }: { url: string; alt: string; style: CSSProperties }) {
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url, load: 'loading' });
  const load = state.url === url ? state.load : 'loading';
  return (
    <span
      className={styles.frame}
      style={style}
      data-load={load}
      {...(load === 'failed' && alt ? { role: 'img', 'aria-label': alt } : {})}
    >
      {load !== 'failed' && (
        <img
          src={url}
          alt={alt}
          className={`${styles.image} ${load === 'loaded' ? '' : styles.pending}`}
          style={{ objectFit: style.objectFit }}
          draggable={false}
          decoding="async"
          onLoad={() => setState({ url, load: 'loaded' })}
          onError={() => setState({ url, load: 'failed' })}
        />
      )}
      {load === 'loading' && <LoadingGlyph />}
      {load === 'failed' && <ErrorGlyph />}
    </span>
  );
}
