// The endpoints of the dashboard.

/** GET {storeId}: the dashboard's to-do counts and money figures of a store ("" for all). */
export const dashboardPath = "/api/v1/dashboard";

/** GET {storeId}: this month's summary of rooms, leases and money of a store. */
export const statisticSummaryPath = "/api/v2/statistic/summary";

/** GET {project, position}: the adverts of the dashboard's carousel. */
export const bannerPath = "/api/v1/adv/info";
