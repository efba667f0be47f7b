/*
 * Registers the guard and the back-navigation rules under their service names and adds their types
 * to the registry's Services. No loadPage or defer is passed, so the guard uses its own
 * location.assign and setTimeout defaults.
 */
import type { Registry } from '@/app/ravex'
import { Authorization } from './authorization'
import { BackNavigation } from './backNavigation'

declare module '@/app/ravex' {
  interface Services {
    authorization: Authorization
    backNavigation: BackNavigation
  }
}

export default function register(r: Registry): void {
  r.register('authorization', (x) => new Authorization({
    router: x.get('router'),
    storage: x.get('storage'),
    tip: x.get('TipService'),
    jump: x.get('jumpService'),
    go: (name, params) => x.get('Navigator').go(name, params as never),
  }))
  r.register('backNavigation', (x) => new BackNavigation(x.get('jumpService')))
}
