/**
 * Partner credentials of the entry links and the demo account each signs in
 * as; the `fail-…` credentials answer with the partner failure codes.
 */
export type PartnerAnswer = string | { status: number | string; msg: string }

export const PARTNER_FAILURES: Record<string, PartnerAnswer> = {
  'fail-10001': { status: '10001', msg: '授权信息已过期，请从门户重新进入' },
  'fail-99998': { status: 99998, msg: 'not initialised' },
  'fail-99996': { status: 99996, msg: 'account disabled' },
  'fail-500': { status: 500, msg: 'partner service unavailable' },
}

/** morilan trip-plan links: `sign` credential → account */
export const MORILAN_SIGNS: Record<string, PartnerAnswer> = { 'morilan-zhangwei': 'zhangwei', ...PARTNER_FAILURES }
/** pelora client portal: `access_token` → account (with `client_id` "pelora-demo") */
export const PELORA_TOKENS: Record<string, PartnerAnswer> = { 'pelora-zhangwei': 'zhangwei', 'pelora-lina': 'lina', ...PARTNER_FAILURES }
export const PELORA_CLIENT_ID = 'pelora-demo'
/** zentok platform: `token` → account (with `appid` "zentok-demo") */
export const ZENTOK_TOKENS: Record<string, PartnerAnswer> = { 'zentok-zhangwei': 'zhangwei', ...PARTNER_FAILURES }
export const ZENTOK_APPID = 'zentok-demo'
/** signed quick log-in: `signature` → account (the `empid` must be that account's employee number) */
export const QUICK_SIGNATURES: Record<string, PartnerAnswer> = { 'sig-zhangwei': 'zhangwei', ...PARTNER_FAILURES }
