/** The development page of the shared map; registered only in development and test builds. */
export const MAP_DEV_ROUTE = '/__map';
