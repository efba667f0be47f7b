/** The web content's cookie store, in the form `document.cookie` offers it. */
export interface CookieJar {
  /** "a=1; b=2" */
  read(): string
  /** one "name=value;attributes" assignment */
  write(assignment: string): void
}

export function documentCookies(doc: Document = document): CookieJar {
  return {
    read: () => doc.cookie,
    write: (a) => {
      doc.cookie = a
    },
  }
}

/** Test fake: a memory jar that drops a cookie written with a past expiry, and records every write. */
export function fakeCookies(initial: Record<string, string> = {}, now: () => number = () => Date.now()): CookieJar & { writes: string[]; jar: Map<string, string> } {
  const jar = new Map(Object.entries(initial))
  const writes: string[] = []
  return {
    jar,
    writes,
    read: () => [...jar].map(([k, v]) => `${k}=${v}`).join('; '),
    write(a) {
      writes.push(a)
      const [pair, ...attrs] = a.split(';')
      const eq = pair.indexOf('=')
      const name = pair.slice(0, eq).trim()
      const expires = attrs.map((s) => s.trim()).find((s) => s.toLowerCase().startsWith('expires='))
      if (expires && Date.parse(expires.slice(8)) <= now()) jar.delete(name)
      else jar.set(name, pair.slice(eq + 1))
    },
  }
}
