import { useId, useMemo, type CSSProperties } from 'react';
import styles from './SvgIcon.module.css';

/** Address of a vector icon of the app's own set ("Close.svg" → assets/svg_images/Close.svg). */
function svgIconUrl(name: string): string {
  return `${import.meta.env.BASE_URL}assets/svg_images/${name}`;
}

/** The markup of the icons drawn inline, by file name. */
const inlineMarkup = new Map<string, string>();

/**
 * Has these icons (file name to the file's markup) drawn as inline SVG wherever they are not tinted. An SVG
 * image is read into a document of its own, on the main thread, which on a slow phone costs tens of ms per
 * icon however small it is; inline markup is read with the page. For the few small icons of a first screen,
 * whose markup then comes with that page's code.
 */
export function drawIconsInline(icons: Readonly<Record<string, string>>): void {
  // A file's closing line break, drawn inline, would be text beside the picture.
  for (const [name, markup] of Object.entries(icons)) inlineMarkup.set(name, markup.trim());
}

/**
 * The markup with its ids (and the references to them) made this drawing's own: two copies of an icon in
 * one document would otherwise share their ids, and one copy's filter or gradient would come from the other.
 */
function ownIds(markup: string, prefix: string): string {
  const ids = [...markup.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]);
  if (ids.length === 0) return markup;
  const escaped = ids.map((id) => id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
  return markup.replace(new RegExp(`(\\sid="|url\\(#|href="#)(${escaped})(?=[")])`, 'g'), `$1${prefix}-$2`);
}

/** An icon drawn from its markup: a box of the icon's size that the markup's picture fills. */
function InlineSvgIcon({ name, markup, alt, className, style }: {
  readonly name: string;
  readonly markup: string;
  readonly alt?: string;
  readonly className?: string;
  readonly style: CSSProperties;
}) {
  const prefix = `icon${useId().replace(/[^\w-]/g, '')}`;
  const html = useMemo(() => ({ __html: ownIds(markup, prefix) }), [markup, prefix]);
  const a11y = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
  return (
    <span
      {...a11y}
      className={[styles.icon, styles.inline, className].filter(Boolean).join(' ')}
      data-icon={name}
      style={style}
      dangerouslySetInnerHTML={html}
    />
  );
}

export interface SvgIconProps {
  /** File name under assets/svg_images/, e.g. "Close.svg". */
  readonly name: string;
  /** Replaces every colour of the icon with this one. */
  readonly tint?: string;
  /** Width and height in px; wins over `width` and `height`. */
  readonly size?: number;
  readonly width?: number;
  readonly height?: number;
  /** Text for assistive technology; absent: the icon is decorative. */
  readonly alt?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** An icon of the app's set, in its own colours or tinted. */
export function SvgIcon({ name, tint, size, width, height, alt, className, style }: SvgIconProps) {
  const w = size ?? width;
  const h = size ?? height;
  const a11y = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
  if (tint) {
    const url = `url("${svgIconUrl(name)}")`;
    return (
      <span
        {...a11y}
        className={[styles.tinted, className].filter(Boolean).join(' ')}
        data-icon={name}
        style={{ width: w, height: h, background: tint, WebkitMaskImage: url, maskImage: url, ...style }}
      />
    );
  }
  const markup = inlineMarkup.get(name);
  if (markup !== undefined) {
    return <InlineSvgIcon name={name} markup={markup} alt={alt} className={className} style={{ width: w, height: h, ...style }} />;
  }
  return (
    <img
      src={svgIconUrl(name)}
      alt={alt ?? ''}
      aria-hidden={alt ? undefined : true}
      width={w}
      height={h}
      draggable={false}
      className={[styles.icon, className].filter(Boolean).join(' ')}
      data-icon={name}
      style={{ width: w, height: h, ...style }}
    />
  );
}
