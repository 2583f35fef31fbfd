/** Route names of the account, settings and notification pages. */
export const ACCOUNT_ROUTE = '/account';
export const SETTING_ROUTE = '/setting';
export const LANGUAGE_ROUTE = '/language';
export const HELP_ROUTE = '/help';
export const TERMS_ROUTE = '/termsConditions';
export const APP_VERSION_ROUTE = '/appversion';
export const MANAGE_NOTIFICATION_ROUTE = '/manageNotification';
/** The profile editor; it closes with true when the profile changed. */
export const PROFILE_DASHBOARD_ROUTE = '/profileDashboard';
export const MEMBER_RANK_ROUTE = '/profileRankDetail';
export const PASSWORD_CODE_ROUTE = '/passwordInputCode';
export const PASSWORD_UPDATE_ROUTE = '/passwordUpdate';
export const NOTIFICATIONS_ROUTE = '/notification_v2';
/** Opened with a `NotificationItem`. */
export const NOTIFICATION_DETAIL_ROUTE = '/notificationDetail';

// Pages of other features opened from here, whose modules sit above this one.
/** Opened with a `Category`. */
export const SERVICE_SELECTION_ROUTE = '/service-selection-page';
export const EXPORT_PLANS_ROUTE = '/ExportPlansPage';
