/**
 * Airlines whose logo pictures ship with the app, under images/inter_logo/
 * (drawn by scripts/make-airline-logos.ts). A code not listed here has no
 * picture, so the screens ask for none.
 */
export const INTER_LOGO_CODES = [
  'CA', 'MU', 'CZ', 'HU', 'MF', 'HO', 'FM', '3U', 'ZH', 'SC',
  'NH', 'JL', 'KE', 'OZ', 'CX', 'SQ', 'TG', 'EK', 'QR', 'EY',
  'AY', 'LH', 'AF', 'KL', 'BA', 'SU', 'TK', 'UA', 'AA', 'DL', 'AC', 'QF',
] as const

export type InterLogoCode = (typeof INTER_LOGO_CODES)[number]
const SHIPPED = new Set<string>(INTER_LOGO_CODES)

/** The picture of an airline by its code (any case), none when the app ships none. */
export function interLogoOf(code: unknown): string | undefined {
  const c = typeof code === 'string' ? code.trim().toUpperCase() : ''
  return SHIPPED.has(c) ? `images/inter_logo/${c}.png` : undefined
}
