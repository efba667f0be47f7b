import { isWebAddress, type SystemBrowser } from './SystemBrowser'

/** The packaged app's system browser (its plug-in loads on the first opening). */
export function capacitorBrowser(): SystemBrowser {
  return {
    async open(url) {
      if (!isWebAddress(url)) return
      try {
        const { Browser } = await import('@capacitor/browser')
        await Browser.open({ url })
      } catch (e) {
        console.warn('system browser failed', e)
      }
    },
  }
}
