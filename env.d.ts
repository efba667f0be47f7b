/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Gives each `.vue` import one general component type, so plain TypeScript does not know a
  // component's own props.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Types only, no values. Every entry is optional and a string: code must allow for undefined, and
 * 'false' would count as true.
 */
interface ImportMetaEnv {
  readonly VITE_API_ORIGIN?: string
  readonly VITE_DOWNLOAD_HOST?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_APPTYPE?: string
  readonly VITE_DEVELOPMODE?: string
  readonly VITE_SELETEDCOMPANY?: string
  readonly VITE_LOGIN_CIPHER_KEY?: string
  readonly VITE_PARTNER_HOSTS?: string
  readonly VITE_DEV_SOCKET_HOST?: string
  readonly VITE_DEMO_PLACE?: string
  readonly VITE_HOST_MARKER?: string
  readonly VITE_DEFAULT_HOTLINE?: string
  readonly VITE_DEMO_PAY?: string
}
interface ImportMeta { readonly env: ImportMetaEnv }
