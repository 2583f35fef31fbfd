/** The development page of the Routes client; registered only in development and test builds. */
export const ROUTES_DEV_ROUTE = '/__dev/routes';
