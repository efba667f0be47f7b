import { recordOf } from '@/core/replyShape'

/**
 * The customer-service hotline: "CUST_PHONE" of the stored system settings
 * when it names one, else the app's default (the setting `defaultHotline`).
 */
export function hotlineOf(sysConfig: unknown, defaultHotline: string): string {
  const phone = recordOf(sysConfig)?.CUST_PHONE
  return (phone === undefined || phone === null ? '' : String(phone)) || defaultHotline
}

/** The settle types of the signed-in user, as stored with the user. */
export interface SettleTypes { publicSettleType?: unknown; privateSettleType?: unknown }

/** Whether the user books the trip online: the settle type of its kind (public for a business trip, private otherwise) is "1" or "2". */
export function settlesOnline(user: SettleTypes | undefined, business: boolean): boolean {
  const type = String(business ? user?.publicSettleType : user?.privateSettleType)
  return type === '1' || type === '2'
}

/**
 * The refusal of a search to a user who does not book the trip online. The
 * flight and hotel searches write a blank after the hotline, the train search
 * none (`blank` "").
 */
export const settleRefusal = (hotline: string, blank = ' ') => `您的账户结算类型为政采客户，不支持在线预订，请拨打客服热线电话：${hotline}${blank}帮助预订，谢谢！`
