import type { RouteComponent } from 'vue-router'

/**
 * Every view under src/modules, each a lazy loader keyed by its path from
 * src/app. The table (and the list of files each view needs) is a chunk of
 * its own: the start page never waits for it, the router fetches it for the
 * first screen past the entry one.
 */
export const VIEW_FILES = import.meta.glob<RouteComponent>('../modules/**/*.vue', { import: 'default' })
