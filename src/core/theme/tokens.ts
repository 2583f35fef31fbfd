/**
 * Design tokens of the app: the colours, text sizes, corner radii, spacings and durations the screens use.
 * Each value also exists as a CSS custom property in tokens.css (same name, kebab case); CSS Modules use the
 * properties, code that computes styles (canvas drawing, inline sizes) uses these constants.
 */

export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  /** Filled buttons, selected chips, dark pills. */
  primary: '#070707',
  /** Titles and body text on white. */
  ink: '#0C0C0C',
  /** Secondary text: dialog messages, unselected tabs, input captions. */
  textSecondary: '#4F4F4F',
  /** Hints, disabled button text, unselected chip text. */
  textMuted: '#7B7B7B',
  /** Disabled filled buttons, inactive page dots. */
  disabled: '#898989',
  /** Outlines of chips and disabled outlined buttons; disabled light buttons. */
  outline: '#A7A7A7',
  /** Tab bar track and drag handles. */
  track: '#D3D3D3',
  /** Light text on dark buttons; rating pills; avatar ring. */
  surfaceMuted: '#F4F4F4',
  avatarRingFill: '#F4F8FE',
  inputOutline: '#7DA8F7',
  accent: '#206CF6',
  /** The accent as small link text on the light grey page (the accent itself reads only 4.2:1 there). */
  accentText: '#1A5FD9',
  danger: '#DE1135',
  error: '#F44336',
  success: '#3E9C6A',
  /** Small green text on white (`success` reads only 3.4:1 there). */
  successText: '#2E7D52',
  rating: '#CD9533',
  imageLoading: '#15B1C7',
  imageFailed: '#9E9E9E',
  loadingCore: '#CFFCFF',
  /** Catalogue labels: the "new" pill and promotion ribbon, the promotion pill, the discount badge and rank ribbon. */
  highlightText: '#99CCD1',
  highlightFill: '#004046',
  tagText: '#BF94F1',
  tagFill: '#4A2774',
  discountText: '#DF7DC9',
  discountFill: '#651353',
  /** Order status chips: on the way or arrived (accent on `avatarRingFill`), at work, done (`success` on its fill). */
  statusWorkingText: '#007F8C',
  statusWorkingFill: '#CCE5E8',
  statusDoneFill: '#CFE6DA',
  /** A cancelled order's pill: `danger` on this red at 20 %. */
  statusCancelledFill: 'rgba(235, 87, 87, 0.2)',
  /** The dimmed barrier behind dialogs and sheets (black at 54 %). */
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** The mask of the loading overlay (black at 70 %). */
  loadingMask: 'rgba(0, 0, 0, 0.7)',
  /** The pill behind page dots (primary at 60 %). */
  dotsPill: 'rgba(7, 7, 7, 0.6)',
  /** The bar of a snack bar message. */
  snackBar: '#323232',
  /** App bars of the account's sub-pages. */
  nearWhite: '#FAFAFA',
  /** Lines between list rows. */
  line: '#EEEEEE',
  /** Labels of actions that remove something for good (account deletion). */
  dangerLight: '#EB5757',
} as const;

/** Dot colours of the loading indicator, clockwise from the right. */
export const loadingDotColors = [
  '#FFC107', '#FF6E40', '#FF4081', '#9C27B0', '#FFEB3B', '#8BC34A', '#FFAB40', '#448AFF',
] as const;

export const fontFamily = '"LexendDeca", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

export const fontSizes = { xs: 11, sm: 12, md: 14, base: 16, lg: 17, xl: 18, xxl: 22 } as const;

export const fontWeights = { regular: 400, medium: 500, semibold: 600, bold: 700 } as const;

export const radii = { xs: 2, sm: 4, md: 8, image: 10, lg: 16, pill: 50 } as const;

export const spacings = { xxs: 2, xs: 4, sm: 8, md: 10, lg: 12, xl: 16, xxl: 32 } as const;

export const durations = {
  /** The dialog's entry. */
  dialog: 150,
  /** A sheet rising or falling. */
  sheet: 250,
  /** The loading overlay's fade in and out. */
  loadingFade: 200,
  /** How long a top toast stays. */
  toast: 2000,
  /** How long a snack bar stays. */
  snackBar: 4000,
} as const;

/** Converts a 32-bit ARGB colour (0xFF070707) to CSS text. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
