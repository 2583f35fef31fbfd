import { cloneElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { argbToCss } from '../theme/tokens';
import styles from './text.module.css';

/** A colour as a 32-bit ARGB value (0xFFFFFFFF) or CSS text. */
export type Color = number | string;

export const cssColor = (color: Color): string => (typeof color === 'number' ? argbToCss(color) : color);

/** Every text of the application is set in this family (its weights 100 to 900). */
const APP_FONT_FAMILY = 'var(--font-family)';

const WHITE = 0xffffffff;

export interface TextStyleOptions {
  readonly color: Color;
  readonly size: number;
  readonly weight?: number;
  /** A multiple of the size, as a unitless CSS line height. */
  readonly lineHeight?: number;
  readonly decoration?: CSSProperties['textDecoration'];
}

/** The style of a text in the app's font, letter spacing 0. */
export function appTextStyle({ color, size, weight, lineHeight, decoration }: TextStyleOptions): CSSProperties {
  return {
    fontFamily: APP_FONT_FAMILY,
    color: cssColor(color),
    fontSize: `${size}px`,
    fontWeight: weight,
    lineHeight,
    textDecoration: decoration,
    letterSpacing: 0,
  };
}

type TextOverflow = 'ellipsis' | 'clip' | 'visible';
type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

export interface AppTextOptions {
  readonly color?: Color;
  readonly size?: number;
  readonly weight?: number;
  readonly lineHeight?: number;
  readonly decoration?: CSSProperties['textDecoration'];
  readonly maxLines?: number;
  readonly overflow?: TextOverflow;
  /** Default: the start edge. */
  readonly align?: TextAlign;
  /** The element that carries the text; a heading where the text titles a page. */
  readonly as?: 'span' | 'p' | 'h1' | 'h2' | 'h3' | 'label';
  readonly className?: string;
  readonly id?: string;
}

function linesStyle(maxLines: number | undefined, overflow: TextOverflow | undefined): CSSProperties {
  if (maxLines === undefined) return overflow === 'ellipsis' || overflow === 'clip' ? { overflow: 'hidden', textOverflow: overflow } : {};
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: overflow === 'visible' ? 'visible' : 'hidden',
    textOverflow: overflow === 'clip' ? 'clip' : 'ellipsis',
  };
}

/** A text in the app's font: white, 16 px, weight 600 unless told otherwise. */
export function appText(text: ReactNode, options: AppTextOptions = {}): ReactElement {
  const { color = WHITE, size = 16, weight = 600, lineHeight, decoration, maxLines, overflow, align = 'start' } = options;
  const Tag = options.as ?? 'span';
  const style: CSSProperties = {
    ...appTextStyle({ color, size, weight, lineHeight, decoration }),
    textAlign: align,
    ...linesStyle(maxLines, overflow),
  };
  return <Tag id={options.id} className={[styles.text, options.className].filter(Boolean).join(' ')} style={style}>{text}</Tag>;
}

export interface AppTextSpanOptions {
  readonly color?: Color;
  readonly size?: number;
  readonly weight?: number;
  /** A tappable span is a button inside the text (clickable cursor, reachable by keyboard). */
  readonly onTap?: () => void;
  readonly key?: string | number;
}

/** One run of a rich text: white, 16 px, weight 600 unless told otherwise. */
export function appTextSpan(text: string, options: AppTextSpanOptions = {}): ReactElement {
  const { color = WHITE, size = 16, weight = 600, onTap, key } = options;
  const style = appTextStyle({ color, size, weight });
  if (onTap) {
    return <button key={key} type="button" className={styles.tapSpan} style={style} onClick={onTap}>{text}</button>;
  }
  return <span key={key} style={style}>{text}</span>;
}

export interface AppRichTextOptions {
  /** When given, overflow ends in an ellipsis. */
  readonly maxLines?: number;
  /** Default: left. */
  readonly align?: TextAlign;
  readonly className?: string;
}

/** A paragraph made of spans (see `appTextSpan`). */
export function appRichText(spans: readonly ReactNode[], options: AppRichTextOptions = {}): ReactElement {
  const style: CSSProperties = {
    fontFamily: APP_FONT_FAMILY,
    textAlign: options.align ?? 'left',
    ...linesStyle(options.maxLines, options.maxLines === undefined ? undefined : 'ellipsis'),
  };
  return <p className={[styles.rich, options.className].filter(Boolean).join(' ')} style={style}>{spans}</p>;
}

/**
 * A copy of a text made with `appText` under a new style; everything else (text, alignment, lines,
 * overflow) is kept. The application never scales text with the system font size, so the copy does not either.
 */
export function withTextScaleOne(text: ReactElement, style: CSSProperties): ReactElement {
  const kept = (text.props as { style?: CSSProperties }).style ?? {};
  const layout: CSSProperties = {
    textAlign: kept.textAlign, display: kept.display, WebkitBoxOrient: kept.WebkitBoxOrient,
    WebkitLineClamp: kept.WebkitLineClamp, overflow: kept.overflow, textOverflow: kept.textOverflow,
  };
  return cloneElement(text as ReactElement<{ style?: CSSProperties }>, { style: { ...style, ...stripUndefined(layout), textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%' } });
}

function stripUndefined(style: CSSProperties): CSSProperties {
  return Object.fromEntries(Object.entries(style).filter(([, v]) => v !== undefined)) as CSSProperties;
}
