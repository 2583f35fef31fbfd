import { defineRoutes, optional } from '../core/navigation/routeArgs';
import { NotificationItem } from './notifications/records';
import { ACCOUNT_ROUTE, APP_VERSION_ROUTE, HELP_ROUTE, LANGUAGE_ROUTE, MANAGE_NOTIFICATION_ROUTE, MEMBER_RANK_ROUTE, NOTIFICATION_DETAIL_ROUTE, NOTIFICATIONS_ROUTE, PASSWORD_CODE_ROUTE, PASSWORD_UPDATE_ROUTE, PROFILE_DASHBOARD_ROUTE, SETTING_ROUTE, TERMS_ROUTE } from './routeNames';

/**
 * Routes of this feature, merged into the app's route table. One row per page:
 *   { name: '/some-page', page: () => import('./SomePage'), args: required(isCategory, 'a Category') }
 */
export const profileRoutes = defineRoutes([
  { name: ACCOUNT_ROUTE, page: () => import('./account/AccountPage') },
  { name: SETTING_ROUTE, page: () => import('./settings/SettingPage') },
  { name: LANGUAGE_ROUTE, page: () => import('./language/LanguagePage') },
  { name: HELP_ROUTE, page: () => import('./info/HelpPage') },
  { name: TERMS_ROUTE, page: () => import('./info/TermsConditionsPage') },
  { name: APP_VERSION_ROUTE, page: () => import('./info/AppVersionPage') },
  { name: MANAGE_NOTIFICATION_ROUTE, page: () => import('./notificationSettings/ManageNotificationPage') },
  { name: PROFILE_DASHBOARD_ROUTE, page: () => import('./editProfile/EditProfilePage') },
  { name: MEMBER_RANK_ROUTE, page: () => import('./rank/MemberRankPage') },
  { name: PASSWORD_CODE_ROUTE, page: () => import('./password/PasswordCodePage') },
  { name: PASSWORD_UPDATE_ROUTE, page: () => import('./password/PasswordUpdatePage') },
  { name: NOTIFICATIONS_ROUTE, page: () => import('./notifications/NotificationListPage') },
  {
    name: NOTIFICATION_DETAIL_ROUTE, page: () => import('./notifications/NotificationDetailPage'),
    args: optional((v: unknown): v is NotificationItem => NotificationItem.is(v), 'a NotificationItem'),
  },
]);
