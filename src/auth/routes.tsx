import { defineRoutes } from '../core/navigation/routeArgs';
import { signUpArgs } from './signUp/signUpArgs';

/**
 * Routes of this feature, merged into the app's route table. One row per page:
 *   { name: '/some-page', page: () => import('./SomePage'), args: required(isCategory, 'a Category') }
 */
export const authRoutes = defineRoutes([
  { name: '/select_language', page: () => import('./welcome/WelcomePage'), next: ['/signUp', '/signIn', '/home'] },
  { name: '/signIn', page: () => import('./signIn/SignInScreen') },
  { name: '/signUp', page: () => import('./signUp/SignUpScreen'), args: signUpArgs },
]);
