import { warmIcons } from '../../core/views/SvgIcon';

/** The app's icons the page's first frame draws as images: its cart button's and its totals bar's. */
export const SERVICE_SELECTION_ICONS = ['Receipt.svg', 'Money.svg', 'Back-Lg.svg', 'Minus.svg', 'Plus.svg'] as const;

/**
 * Fetches the icons the service selection page opens with, from where it may be opened next (with the page's
 * code, when the main thread is idle), so that its first frames do not read them.
 */
export function warmServiceSelection(): void {
  warmIcons(SERVICE_SELECTION_ICONS);
}
