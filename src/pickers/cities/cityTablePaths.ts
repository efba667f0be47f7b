/**
 * The three city documents under the download host. A module of its own,
 * importing nothing, so the build config can read it for the start page's
 * preload plan.
 */
export const CITY_TABLE_PATHS = {
  INLANDFLIGHTCITIES: '/resources/cities/inland_flight_cities',
  INTERFLIGHTCITIES: '/resources/cities/inter_flight_cities',
  APPTRAINCITIES: '/resources/cities/train_cities?v=20180918',
} as const
