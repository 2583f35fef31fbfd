import { defineRoutes, optional } from '../core/navigation/routeArgs';
import { NotificationItem } from './notifications/records';

/**
 * Routes of this feature, merged into the app's route table. One row per page:
 *   { name: '/some-page', page: () => import('./SomePage'), args: required(isCategory, 'a Category') }
 */
export const profileRoutes = defineRoutes([
  { name: '/account', page: () => import('./account/AccountPage') },
  { name: '/setting', page: () => import('./settings/SettingPage') },
  { name: '/language', page: () => import('./language/LanguagePage') },
  { name: '/help', page: () => import('./info/HelpPage') },
  { name: '/termsConditions', page: () => import('./info/TermsConditionsPage') },
  { name: '/appversion', page: () => import('./info/AppVersionPage') },
  { name: '/manageNotification', page: () => import('./notificationSettings/ManageNotificationPage') },
  { name: '/profileDashboard', page: () => import('./editProfile/EditProfilePage') },
  { name: '/profileRankDetail', page: () => import('./rank/MemberRankPage') },
  { name: '/passwordInputCode', page: () => import('./password/PasswordCodePage') },
  { name: '/passwordUpdate', page: () => import('./password/PasswordUpdatePage') },
  { name: '/notification_v2', page: () => import('./notifications/NotificationListPage') },
  {
    name: '/notificationDetail', page: () => import('./notifications/NotificationDetailPage'),
    args: optional((v: unknown): v is NotificationItem => NotificationItem.is(v), 'a NotificationItem'),
  },
]);
