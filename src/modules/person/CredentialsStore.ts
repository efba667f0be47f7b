/*
 * Lists, removes and saves identity documents through one injected REST client and hands each
 * reply promise back as it is, so callers judge success themselves.
 */
import type { RestClient } from '@/core/http/restClients'
import type { Reply } from '@/core/http/envelope'
import { seg } from '@/core/http/query'
import type { CredentialRecord } from '@/core/travelers/credentialKinds'

/** The signed-in user's own identity documents. */
export class CredentialsStore {
  constructor(private readonly v2: RestClient) {}

  queryCredentialsList(): Promise<Reply<CredentialRecord[]>> {
    return this.v2.get('userInfo/credentials')
  }

  deleteCredentials(credentId: string | number): Promise<Reply<unknown>> {
    // The id goes through seg before it joins the path, be it a number or a string.
    return this.v2.delete(`userInfo/credentials/${seg(credentId)}`)
  }

  updateCredentials(record: CredentialRecord): Promise<Reply<unknown>> {
    return this.v2.post('userInfo/single/credentials', record)
  }
}
