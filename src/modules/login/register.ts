/*
 * Registers the login store, built on the registry's ApiClient, and adds its type to Services.
 */
import type { Registry } from '@/app/ravex'
import { LoginStore } from './LoginStore'

declare module '@/app/ravex' {
  interface Services {
    LoginStore: LoginStore
  }
}

export default function register(r: Registry): void {
  r.register('LoginStore', (x) => new LoginStore(x.get('ApiClient')))
}
