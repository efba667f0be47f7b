/*
 * Turns sign-in and account recovery operations into single requests on the REST client it is
 * given. It holds no state and does not judge answers: the `Reply` goes back as received, and
 * callers test it with `isSuccess` before using the data. Paths have no leading slash, being
 * relative to the client's base.
 */
import type { RestClient } from '@/core/http/restClients'
import type { Reply } from '@/core/http/envelope'
import { seg } from '@/core/http/query'

export interface LoginBody { companyNum: string; userName: string; passWord: string }
export interface ChangePasswdBody { oldPassWord: string; newPassWord: string; newPassWordConfirm: string }
/** `imageCode` only while the captcha is demanded; `companyId` only when the number check gave "2". */
export interface MessageCodeQuery { mobile: string; type: string; sign: 'PICTURE'; imageCode?: string; companyId?: string }
/**
 * `companyId` is left out, not sent empty, unless the number check gave "2".
 */
export interface MessageCodeLoginBody { mobile: string; validateCode: string; companyId?: string }
export interface ResetPasswordBody { mobile: string; validateCode: string; newPassword: string; companyId?: string }
export interface Colleague { colleagueName: string; colleagueMobile: string }
export interface ColleagueBody { applyName: string; colleagueList: Colleague[] }
export interface RetrieveAccountQuery { mobile: string; validateCode: string; colleagueinfoKey: string }

export interface TokenData { token: string }
/**
 * The log-in and reset forms require a company number when `code` is "2"; on "-1" no SMS code is
 * requested.
 */
export interface CheckPhoneData { code: string }
/**
 * A path, not a full address: in the app build '/app/sys/captcha/1.svg' is shown from the
 * configured host as '/api/app/sys/captcha/1.svg'.
 */
export interface ImgCodeData { imageUrl: string }
export interface MessageCodeData { isValidate: boolean; sendMSg: string }
/**
 * A sign-in needs both: the log-in form treats a false `flag` or an empty `token` as failed even
 * when the reply itself is a success.
 */
export interface MessageCodeLoginData { flag: boolean; token: string }
export interface ColleagueData { flag: boolean; validateList: Colleague[]; colleagueinfoKey: string }
export interface FlagData { flag: boolean }

/** Sign-in and account recovery on the main client; also logout, password change and phone-change codes. */
export class LoginStore {
  constructor(private readonly api: RestClient) {}

  login(body: LoginBody): Promise<Reply<TokenData>> {
    return this.api.post('index/login', body)
  }

  /** with no body given, the request carries none */
  logout(body?: Record<string, unknown>): Promise<Reply<unknown>> {
    // An undefined body alone is not enough to say that none is wanted, so the client is told
    // through its options.
    return this.api.post('index/logout', body, body === undefined ? { withoutBody: true } : undefined)
  }

  changePasswd(body: ChangePasswdBody): Promise<Reply<unknown>> {
    return this.api.post('index/updatePassword', body)
  }

  checkPhone(mobile: string): Promise<Reply<CheckPhoneData>> {
    // The number is a path segment here, so `seg` encodes it; a slash in the input would otherwise
    // change the route.
    return this.api.get(`userInfo/checkout/${seg(mobile)}`)
  }

  getImgCode(): Promise<Reply<ImgCodeData>> {
    return this.api.get('sys/image')
  }

  getMessageCode(query: MessageCodeQuery): Promise<Reply<MessageCodeData>> {
    // Passes a shallow copy, so the caller's own query object is not handed to the client.
    return this.api.get('sys/mobile', { ...query })
  }

  messageCodeLogin(body: MessageCodeLoginBody): Promise<Reply<MessageCodeLoginData>> {
    return this.api.post('login/mobile', body)
  }

  resetPassword(body: ResetPasswordBody): Promise<Reply<unknown>> {
    return this.api.put('login/password', body)
  }

  submitColleagueData(body: ColleagueBody): Promise<Reply<ColleagueData>> {
    return this.api.post('login/colleagueInfo', body)
  }

  retrieveAccount(query: RetrieveAccountQuery): Promise<Reply<FlagData>> {
    return this.api.get('userInfo/account', { ...query })
  }
}
