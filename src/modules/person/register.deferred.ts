/*
 * Registers a factory for each of the four personal-centre stores, handing over the HTTP clients
 * it talks through, and adds their types to the registry's service map.
 */
import type { Registry } from '@/app/ravex'
import { PersonInfoStore } from './PersonInfoStore'
import { PersonHobbyStore } from './PersonHobbyStore'
import { PersonPolicyStore } from './PersonPolicyStore'
import { CredentialsStore } from './CredentialsStore'

declare module '@/app/ravex' {
  // Merged into the registry's own interface; a name here has to match the one passed to register
  // below.
  interface Services {
    PersonInfoStore: PersonInfoStore
    PersonHobbyStore: PersonHobbyStore
    PersonPolicyStore: PersonPolicyStore
    CredentialsStore: CredentialsStore
  }
}

export default function register(r: Registry): void {
  r.register('PersonInfoStore', (x) => new PersonInfoStore(x.get('ApiClient'), x.get('V2ApiClient')))
  r.register('PersonHobbyStore', (x) => new PersonHobbyStore(x.get('V2ApiClient')))
  r.register('PersonPolicyStore', (x) => new PersonPolicyStore(x.get('TmpApiClient')))
  r.register('CredentialsStore', (x) => new CredentialsStore(x.get('V2ApiClient')))
}
