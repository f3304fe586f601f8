// Builds what the app finds in localStorage on first load: a signed-in device account and the
// documents of the earlier layout, which the app imports into its device database.

export const stamp = (date) => ({ __timestamp: date.toISOString() });

/** Local midnight plus `hour`, `days` days before today. */
export const daysAgo = (days, hour = 9) => {
  const date = new Date();
  date.setDate(date.getDate() - days);
  date.setHours(hour, 0, 0, 0);
  return date;
};

/** The storage of a device signed in as `uid`, holding `documents` by path. */
export const deviceStorage = (uid, documents) => ({
  'device-cloud-auth': JSON.stringify({ version: 1, uid }),
  'device-cloud-database': JSON.stringify({ version: 1, documents }),
});
