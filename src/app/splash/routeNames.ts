/** Where the splash sends the customer: the home page with a stored session, else the welcome page. */
export { HOME_ROUTE } from '../../core/navigation/navigator';
export { WELCOME_ROUTE } from '../../auth/routeNames';
