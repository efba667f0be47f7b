/**
 * Build constants and deployment settings. Values come from the build
 * environment (VITE_* variables, see README); the defaults are those of the
 * released app.
 */
declare const __BUILD_APPTYPE__: string

export interface Settings {
  /** "product" or "develop"; compared upper-cased */
  DEVELOPMODE: string
  /** "APP" (packaged phone app) or "H5" (web build) */
  APPTYPE: string
  CURRENTVERSION: string
  SELETEDCOMPANY: string
  /** API origin (scheme and host): captcha images and the websocket host */
  CODEIMGURL: string
  BASEVERSIONURL: string
  /** API origin the REST clients talk to; empty means the page's own origin */
  apiOrigin: string
  /** host that serves the remote city tables under /resources/cities/ */
  downloadHost: string
  /** map vendor access key; empty turns the vendor script off */
  mapKey: string
  /** key text of the remembered-password cipher */
  loginCipherKey: string
  /** host names a partner return address may point to */
  partnerHosts: string[]
  /** part of a page host under which orders are paid on the PC (QR code), not in the app */
  hostMarker: string
  /** customer-service hotline until the system configuration names one */
  defaultHotline: string
  /** the demo pay sheet stands in for the WeChat and Alipay apps where the shell has no pay plug-ins */
  demoPay: boolean
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : ''
}

export function loadSettings(env: Partial<ImportMetaEnv> = import.meta.env, origin = pageOrigin()): Settings {
  const APPTYPE = env.VITE_APPTYPE || (typeof __BUILD_APPTYPE__ !== 'undefined' ? __BUILD_APPTYPE__ : 'H5')
  const apiOrigin = (env.VITE_API_ORIGIN || origin).replace(/\/+$/, '')
  return {
    DEVELOPMODE: env.VITE_DEVELOPMODE || 'product',
    APPTYPE,
    CURRENTVERSION: '2.5.5',
    SELETEDCOMPANY: env.VITE_SELETEDCOMPANY || 'velmar',
    // the web build shows captchas and opens the websocket on its own origin
    CODEIMGURL: APPTYPE === 'H5' ? origin || apiOrigin : apiOrigin,
    BASEVERSIONURL: `${apiOrigin}/app-version.json`,
    apiOrigin,
    downloadHost: (env.VITE_DOWNLOAD_HOST || apiOrigin).replace(/\/+$/, ''),
    mapKey: env.VITE_MAP_KEY || '',
    loginCipherKey: env.VITE_LOGIN_CIPHER_KEY || 'lanhui-travel-login',
    partnerHosts: (env.VITE_PARTNER_HOSTS || '').split(',').map((h) => h.trim().toLowerCase()).filter(Boolean),
    hostMarker: (env.VITE_HOST_MARKER || 'qrpay').trim().toLowerCase(),
    defaultHotline: env.VITE_DEFAULT_HOTLINE || '400-820-6688',
    demoPay: env.VITE_DEMO_PAY === '1',
  }
}
