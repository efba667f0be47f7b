import type { App } from 'vue'
import { filters, type Filters } from './filters'
import KeywordText from './KeywordText'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** display filters in templates: {{ $filters.price(x) }} */
    $filters: Filters
  }
}

/** Makes the filters usable from every template as `$filters`, and `<KeywordText>` for highlighting. */
export function installFilters(app: App): void {
  app.config.globalProperties.$filters = filters
  app.component('KeywordText', KeywordText)
}
