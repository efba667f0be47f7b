import type { RestClient } from '@/core/http/restClients'
import type { Reply } from '@/core/http/envelope'

export interface ModifyPhoneBody { mobile: string; validateCode: string; isUpdate?: 'Y' }
export interface ModifyPhoneData { flag: boolean; message: string }
export interface EditPersonBody { birthDay?: string; sex?: string | number; mobile?: string; email: string; companyId?: string }
/** "ok": free; "equals": the user's own number; "repeat": another account's number. */
export type CheckCode = 'ok' | 'equals' | 'repeat'
export interface CheckMobileData { checkCode: CheckCode | string }

/** The profile and the mobile number of the signed-in user. */
export class PersonInfoStore {
  constructor(private readonly api: RestClient, private readonly v2: RestClient) {}

  modifyPhone(body: ModifyPhoneBody): Promise<Reply<ModifyPhoneData>> {
    return this.api.put('userInfo/mobile', body)
  }

  editPersonData(body: EditPersonBody): Promise<Reply<unknown>> {
    return this.v2.post('userInfo/updateInfo', body)
  }

  checkMobile(mobile: string): Promise<Reply<CheckMobileData>> {
    return this.api.get('userInfo/mobile/check', { mobile })
  }
}
