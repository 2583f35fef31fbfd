/** Route names of the sign-in pages. */
/** The welcome page with the language choice: where a signed-out customer starts. */
export const WELCOME_ROUTE = '/select_language';
export const SIGN_IN_ROUTE = '/signIn';
export const SIGN_UP_ROUTE = '/signUp';
