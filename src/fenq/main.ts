/*
 * Starts the single-sign-on page with the browser's own services once the document is parsed.
 */
import { browserHublet } from '@/platform/hublet'
import { browserStore } from '@/platform/storage/storage'
import { startFenqLogin } from './fenqLogin'

function ready(fn: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn, { once: true })
  else fn()
}

ready(() => {
  startFenqLogin({
    hublet: browserHublet(),
    store: browserStore(),
    // Wrapped because the native `fetch` throws when called as a method of another object, as
    // `p.fetch(...)` would do.
    fetch: (input, init) => fetch(input, init),
    openStartPage: () => location.replace(`${location.origin}/`),
  })
})
