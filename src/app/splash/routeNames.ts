/** Where the splash sends the customer: the home page with a stored session, else the welcome page. */
export const HOME_ROUTE = '/home';
export const WELCOME_ROUTE = '/select_language';
