import back from '../../../public/assets/svg_images/Back-Lg.svg?raw';
import dot from '../../../public/assets/svg_images/Ellipse.svg?raw';
import minus from '../../../public/assets/svg_images/Minus.svg?raw';
import money from '../../../public/assets/svg_images/Money.svg?raw';
import plus from '../../../public/assets/svg_images/Plus.svg?raw';
import receipt from '../../../public/assets/svg_images/Receipt.svg?raw';

/**
 * The icons the service selection page draws in their own colours, with their markup: the app bar's cart, the
 * totals bar's payment row (its money sign and arrow) and price steps, and the current picture's dot of a list
 * card with several.
 */
export const SERVICE_SELECTION_ICONS: Readonly<Record<string, string>> = {
  'Receipt.svg': receipt,
  'Money.svg': money,
  'Back-Lg.svg': back,
  'Minus.svg': minus,
  'Plus.svg': plus,
  'Ellipse.svg': dot,
};
