import { defineRoutes } from '../core/navigation/routeArgs';
import { HOME_ROUTE } from '../core/navigation/navigator';
import { SIGN_IN_ROUTE, SIGN_UP_ROUTE, WELCOME_ROUTE } from './routeNames';
import { signUpArgs } from './signUp/signUpArgs';

/**
 * Routes of this feature, merged into the app's route table. One row per page:
 *   { name: '/some-page', page: () => import('./SomePage'), args: required(isCategory, 'a Category') }
 */
export const authRoutes = defineRoutes([
  { name: WELCOME_ROUTE, page: () => import('./welcome/WelcomePage'), next: [SIGN_UP_ROUTE, SIGN_IN_ROUTE, HOME_ROUTE] },
  { name: SIGN_IN_ROUTE, page: () => import('./signIn/SignInScreen') },
  { name: SIGN_UP_ROUTE, page: () => import('./signUp/SignUpScreen'), args: signUpArgs },
]);
