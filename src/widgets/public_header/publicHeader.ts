import { textOf } from '@/core/replyShape'

/** Which controls the page header shows. */
export interface IconType {
  /** the back control is shown */
  hasArrow?: boolean
  /** true: the plain back icon; false: the alternative left arrow */
  arrow?: boolean
  /** the travel-policy icon is shown */
  policy?: boolean
  /** the "more" icon that opens the shortcut menu is shown */
  whole?: boolean
  /** the picture button: an icon-font class and a label */
  photo?: { icon?: string; name?: string }
}

/** The right-hand text button: shown while `name` is non-empty, `jumpPage` runs on a tap. */
export interface Subtitle {
  name?: string
  jumpPage?: () => unknown
}

const DEFAULTS = { hasArrow: true, arrow: true, policy: false, whole: false } as const

/**
 * The header's options record: the host's own record with the defaults of its
 * missing fields written into it (so the host sees them and later field
 * changes show), or a fresh record when the host passes none.
 */
export function withIconDefaults(icontype: IconType | undefined): IconType {
  if (!icontype) return { ...DEFAULTS }
  for (const k of Object.keys(DEFAULTS) as (keyof typeof DEFAULTS)[]) {
    if (icontype[k] === undefined) icontype[k] = DEFAULTS[k]
  }
  return icontype
}

/** The title shown: the host's when non-empty, else the screen's `title` route parameter. */
export function headerTitle(hostTitle: string | undefined, routeTitle: unknown): string {
  if (hostTitle) return hostTitle
  return textOf(routeTitle)
}

/** Theme colours by the application-wide theme key; the inner part is reused in "rgba(" texts. */
export const THEME_COLORS = { blue: 'rgb(47, 84, 235)', purple: 'rgb(126 ,60, 147)' } as const

export function themeInner(theme: string): string {
  const color = THEME_COLORS[theme as keyof typeof THEME_COLORS] ?? THEME_COLORS.purple
  return color.slice(color.indexOf('(') + 1, color.lastIndexOf(')'))
}

export const TRANSLUCENT_SHADOW = '0 4px 4px rgba(51,51,51,0.02),0 8px 8px rgba(51,51,51,0.02),0 16px 16px rgba(51,51,51,0.02),0 32px 32px rgba(51,51,51,0.02)'

export interface TranslucentOptions {
  /** scroll offset up to which the opacity grows */
  maxTop?: number | string
  /** divisor of the scroll offset */
  total?: number | string
}

/** The header's background for a scroll offset of the content under it. */
export function translucentStyle(top: number, inner: string, opts: TranslucentOptions = {}): { background: string; boxShadow: string } {
  const maxTop = Number(opts.maxTop ?? 88)
  const total = Number(opts.total ?? 90)
  const t = Math.max(0, top)
  const opacity = t <= maxTop ? t / total : 1
  return { background: `rgba(${inner},${opacity})`, boxShadow: t === 0 ? 'none' : TRANSLUCENT_SHADOW }
}

/** The starting background, before the content scrolls. */
export function translucentStart(inner: string, opacity: number | string | undefined): string {
  return `rgba(${inner},${opacity ?? 0})`
}
