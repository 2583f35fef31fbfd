import dollarCoin from '../../../public/assets/svg_images/DollarCoin.svg?raw';
import notification from '../../../public/assets/svg_images/Notification.svg?raw';
import right from '../../../public/assets/svg_images/Right.svg?raw';
import priceTag from '../../../public/assets/svg_images/PriceTag.svg?raw';
import tick from '../../../public/assets/svg_images/tick.svg?raw';
import ribbon from '../../../public/assets/svg_images/Vector.svg?raw';

/**
 * The icons of the home page's first screen, with their markup: the header's points and notifications, and
 * those of the recommendation row (its title's arrow, a card's price tag, tick and slogan ribbon).
 */
export const HOME_FIRST_SCREEN_ICONS: Readonly<Record<string, string>> = {
  'DollarCoin.svg': dollarCoin,
  'Notification.svg': notification,
  'Right.svg': right,
  'PriceTag.svg': priceTag,
  'tick.svg': tick,
  'Vector.svg': ribbon,
};
