import type { CSSProperties, KeyboardEvent, ReactElement, ReactNode, Ref } from 'react';
import { insetsToCss, radiiToCss, type CornerRadii, type Insets } from './insets';
import { cssColor, type Color } from './text';
import styles from './layout.module.css';

/** A box of fixed size around a child. */
export function sizedBox(child: ReactNode, width: number, height?: number): ReactElement {
  return <div className={styles.fixed} style={{ width, height }}>{child}</div>;
}

export const verticalSpace = (n: number): ReactElement => <div aria-hidden="true" className={styles.fixed} style={{ height: n }} />;
export const horizontalSpace = (n: number): ReactElement => <div aria-hidden="true" className={styles.fixed} style={{ width: n }} />;

export const padded = (child: ReactNode, insets: Insets): ReactElement => <div style={{ padding: insetsToCss(insets) }}>{child}</div>;

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'space-between' | 'space-around' | 'space-evenly';

const justify = (a: MainAxisAlignment = 'start'): CSSProperties['justifyContent'] =>
  a === 'start' ? 'flex-start' : a === 'end' ? 'flex-end' : a;

/** Children one under another, centred across, filling the main axis. */
export function column(children: readonly ReactNode[], options: { key?: string | number; alignment?: MainAxisAlignment } = {}): ReactElement {
  return <div key={options.key} className={styles.column} style={{ justifyContent: justify(options.alignment) }}>{children}</div>;
}

/** Children side by side (in reverse order with `reversed`), centred across, filling the main axis. */
export function row(children: readonly ReactNode[], options: { reversed?: boolean; alignment?: MainAxisAlignment } = {}): ReactElement {
  return (
    <div className={styles.row} style={{ flexDirection: options.reversed ? 'row-reverse' : 'row', justifyContent: justify(options.alignment) }}>
      {children}
    </div>
  );
}

export type StackAlignment =
  | 'top-left' | 'top-center' | 'top-right' | 'center-left' | 'center' | 'center-right'
  | 'bottom-left' | 'bottom-center' | 'bottom-right';

const STACK_PLACES: Readonly<Record<StackAlignment, readonly [string, string]>> = {
  'top-left': ['start', 'start'], 'top-center': ['start', 'center'], 'top-right': ['start', 'end'],
  'center-left': ['center', 'start'], center: ['center', 'center'], 'center-right': ['center', 'end'],
  'bottom-left': ['end', 'start'], 'bottom-center': ['end', 'center'], 'bottom-right': ['end', 'end'],
};

/** Children drawn over one another, loosely sized, aligned top centre and clipped unless told otherwise. */
export function stackOf(children: readonly ReactNode[], options: { alignment?: StackAlignment; clip?: boolean } = {}): ReactElement {
  const [alignItems, justifyItems] = STACK_PLACES[options.alignment ?? 'top-center'];
  return (
    <div className={styles.stack} style={{ alignItems, justifyItems, overflow: options.clip === false ? 'visible' : 'hidden' }}>
      {children}
    </div>
  );
}

export interface PositionedOptions {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly width?: number;
  readonly height?: number;
}

/** A child placed in a `stackOf` by its edges. */
export function positioned(child: ReactNode, place: PositionedOptions): ReactElement {
  return <div className={styles.positioned} style={{ ...place }}>{child}</div>;
}

/** A child sharing the free space with flex 1: it fills its share, or with `expanded` false may stay smaller. */
export function expandedOrFlexible(child: ReactNode, expanded = true): ReactElement {
  return <div className={expanded ? styles.expanded : styles.flexible}>{child}</div>;
}

export interface ScrollOptions {
  readonly controller?: Ref<HTMLDivElement>;
  readonly behavior?: CSSProperties['scrollBehavior'];
  readonly direction?: 'vertical' | 'horizontal';
}

/** One child in a scroll view (vertical unless told otherwise). */
export function wrapInScrollView(child: ReactNode, options: ScrollOptions = {}): ReactElement {
  const horizontal = options.direction === 'horizontal';
  return (
    <div ref={options.controller} className={horizontal ? styles.scrollX : styles.scrollY} style={{ scrollBehavior: options.behavior }}>
      {child}
    </div>
  );
}

/** A solid top border 2 wide. */
export const topBorder = (color: Color): CSSProperties => ({ borderTop: `2px solid ${cssColor(color)}` });

export interface DecorationOptions {
  readonly color?: Color;
  /** Covers the box, centred, not repeated; `tint` lays a colour over it. */
  readonly image?: { readonly url: string; readonly tint?: Color };
  /** Border declarations, e.g. `topBorder(...)`. */
  readonly border?: CSSProperties;
  readonly radius?: CornerRadii;
  readonly shape?: 'rectangle' | 'circle';
  /** One shadow of 0xFF070707 at 30 % opacity, offset (0, 3), blur 3, spread 0.5. */
  readonly shadow?: boolean;
  /** Draws the decoration over the child instead of behind it. */
  readonly foreground?: boolean;
  readonly className?: string;
}

const SHADOW = '0 3px 3px 0.5px rgba(7, 7, 7, 0.3)';

function decorationStyle(o: DecorationOptions): CSSProperties {
  const layers: string[] = [];
  if (o.image?.tint !== undefined) {
    const tint = cssColor(o.image.tint);
    layers.push(`linear-gradient(${tint}, ${tint})`);
  }
  if (o.image) layers.push(`url(${JSON.stringify(o.image.url)})`);
  return {
    backgroundColor: o.color === undefined ? undefined : cssColor(o.color),
    backgroundImage: layers.length ? layers.join(', ') : undefined,
    backgroundSize: o.image ? 'cover' : undefined,
    backgroundPosition: o.image ? 'center' : undefined,
    backgroundRepeat: o.image ? 'no-repeat' : undefined,
    borderRadius: o.shape === 'circle' ? '50%' : o.radius ? radiiToCss(o.radius) : undefined,
    boxShadow: o.shadow ? SHADOW : undefined,
    ...o.border,
  };
}

/** A child on (or, with `foreground`, under) a decoration of colour, image, border, corners and shadow. */
export function decoratedContainer(child: ReactNode, options: DecorationOptions = {}): ReactElement {
  const decoration = decorationStyle(options);
  if (!options.foreground) return <div className={options.className} style={decoration}>{child}</div>;
  return (
    <div className={[styles.foregroundHost, options.className].filter(Boolean).join(' ')} style={{ borderRadius: decoration.borderRadius }}>
      {child}
      <div aria-hidden="true" className={styles.foreground} style={decoration} data-decoration="foreground" />
    </div>
  );
}

/**
 * A tap area around a child: a button for assistive technology and the keyboard, transparent, with no
 * splash or highlight unless `showSplash`.
 */
export function tappable(child: ReactNode, onTap: () => void, options: { showSplash?: boolean; label?: string } = {}): ReactElement {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={options.label}
      className={options.showSplash ? `${styles.tappable} ${styles.splash}` : styles.tappable}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {child}
    </div>
  );
}

/** The view transformed when the condition holds, else the view unchanged. */
export function applyIf(view: ReactElement, transform: (view: ReactElement) => ReactElement, condition: () => boolean): ReactElement {
  return condition() ? transform(view) : view;
}
