import { Browser } from '@capacitor/browser'
import { isWebAddress, type SystemBrowser } from './SystemBrowser'

/** The packaged app's system browser. */
export function capacitorBrowser(): SystemBrowser {
  return {
    async open(url) {
      if (!isWebAddress(url)) return
      try {
        await Browser.open({ url })
      } catch (e) {
        console.warn('system browser failed', e)
      }
    },
  }
}
