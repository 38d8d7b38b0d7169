// The endpoints of the operations report.

/** GET: by property, by due date: rows and totals. */
export const reportFormByBuildingPagePath = "/api/v4/bill/form/statByBuilding/page";
export const reportFormByBuildingTotalPath = "/api/v4/bill/form/statByBuilding/total";
/** GET: by property, by received date (also the totals of the by-day view). */
export const reportTransByBuildingPagePath = "/api/v4/bill/trans/statByBuilding/page";
export const reportTransByBuildingTotalPath = "/api/v4/bill/trans/statByBuilding/total";
/** GET: by day, by received date. */
export const reportTransByDatePagePath = "/api/v4/bill/trans/statByDate/page";
/** GET: by day and payment method. */
export const reportTransByPayMethodPagePath = "/api/v4/bill/trans/statByPayMethod/page";
export const reportTransByPayMethodTotalPath = "/api/v4/bill/trans/statByPayMethod/total";
/** POST {"statMonth", "buildingId"?}: the bank statement of a month: rows, totals and payees at once. */
export const reportBankStatPath = "/api/v5/trans/bank/stat";
