import globe from '../../../public/assets/svg_images/Globe.svg?raw';
import backLg from '../../../public/assets/svg_images/Back-Lg.svg?raw';
import google from '../../../public/assets/svg_images/googleid_button.svg?raw';

/** The icons of the welcome page, with their markup: the language chip's globe and arrow, and Google's button. */
export const WELCOME_ICONS: Readonly<Record<string, string>> = {
  'Globe.svg': globe,
  'Back-Lg.svg': backLg,
  'googleid_button.svg': google,
};
