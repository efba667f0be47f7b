/**
 * The customer-service hotline: "CUST_PHONE" of the stored system settings
 * when it names one, else the app's default (the setting `defaultHotline`).
 */
export function hotlineOf(sysConfig: unknown, defaultHotline: string): string {
  const phone = sysConfig && typeof sysConfig === 'object' ? (sysConfig as Record<string, unknown>).CUST_PHONE : undefined
  return (phone === undefined || phone === null ? '' : String(phone)) || defaultHotline
}

/** The refusal of flight bookings to an account whose settle type is not booked online. */
export const settleRefusal = (hotline: string) => `您的账户结算类型为政采客户，不支持在线预订，请拨打客服热线电话：${hotline} 帮助预订，谢谢！`
