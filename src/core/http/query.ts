export type QueryValue = string | number | boolean | null | undefined | object | QueryValue[]
export type QueryRecord = Record<string, QueryValue>

/**
 * GET query of the booking service: fields without a value are left out, a
 * list gives its key once per element, a nested record goes as its JSON text.
 */
export function toQueryString(params: QueryRecord | undefined): string {
  if (!params) return ''
  const parts: string[] = []
  const add = (k: string, v: QueryValue) => {
    if (v === undefined || v === null) return
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  for (const [k, v] of Object.entries(params)) {
    if (Array.isArray(v)) v.forEach((item) => add(k, item))
    else add(k, v)
  }
  return parts.join('&')
}

/** Joins a client base and a relative path with a single slash. */
export function joinPath(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** A value from outside (id, number, mobile) as one safe path segment. */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value))
}

/** Query of a hash route ("#/index?wx_token=1") as a record of texts. */
export function parseHashQuery(hash: string): Record<string, string> {
  const i = hash.indexOf('?')
  if (i < 0) return {}
  return Object.fromEntries(new URLSearchParams(hash.slice(i + 1)))
}

export function hashPath(hash: string): string {
  const h = hash.replace(/^#/, '')
  const i = h.indexOf('?')
  return (i < 0 ? h : h.slice(0, i)) || '/'
}

/** The text values of a router query (repeated or empty keys are left out). */
export function textQuery(query: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(query).filter((e): e is [string, string] => typeof e[1] === 'string'))
}
