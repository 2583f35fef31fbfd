import { useState, type ReactNode } from 'react';
import { colors } from '../theme/tokens';
import { CircularProgress } from './CircularProgress';
import { ImageFailedIcon } from './ImageFailedIcon';
import styles from './Images.module.css';

export interface AppNetworkImageProps {
  readonly url: string;
  /** Builds the view of the loaded image (given its address) instead of the standard rounded box. */
  readonly imageBuilder?: (src: string) => ReactNode;
  /** In px, or "100%": as wide as the box it is drawn in, known without reading the layout. */
  readonly width: number | '100%';
  readonly height: number;
  /**
   * Largest size the image is decoded at. The browser keeps and scales decoded images itself, so these only
   * tell it the intended size (the decode happens off the main thread either way).
   */
  readonly cacheWidth?: number;
  readonly cacheHeight?: number;
  readonly alt?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** A network image in a box with corners 10: a spinner while it loads, a grey picture icon when it fails. */
export function AppNetworkImage(props: AppNetworkImageProps) {
  // A new address starts a new load; keying on it resets the phase without an effect.
  return <NetworkImage key={props.url} {...props} />;
}

function NetworkImage({ url, imageBuilder, width, height, alt = '' }: AppNetworkImageProps) {
  const [phase, setPhase] = useState<Phase>(url ? 'loading' : 'failed');
  const markSize = Math.min(24, typeof width === 'number' ? width : 24, height);
  const probe = phase === 'loading' || (phase === 'loaded' && !imageBuilder);
  return (
    <div className={styles.frame} style={{ width, height }} data-phase={phase} data-testid="network-image">
      {probe && (
        <img
          src={url}
          alt={alt}
          decoding="async"
          draggable={false}
          className={`${styles.cover} ${phase === 'loading' ? styles.hiddenWhileLoading : ''}`}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
      {phase === 'loaded' && imageBuilder ? imageBuilder(url) : null}
      {phase === 'loading' && (
        <span className={styles.placeholder}>
          <CircularProgress size={markSize} color={colors.imageLoading} strokeWidth={1} />
        </span>
      )}
      {phase === 'failed' && (
        <span className={styles.placeholder} role="img" aria-label={alt || undefined}>
          <ImageFailedIcon size={markSize} color={colors.imageFailed} />
        </span>
      )}
    </div>
  );
}
