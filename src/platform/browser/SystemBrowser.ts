/** Opens an address outside the app: the system browser in the packaged app, a new tab on the web. */
export interface SystemBrowser {
  open(url: string): Promise<void>
}

/** Only web addresses leave the app; anything else (javascript:, file:, …) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'https:' || u.protocol === 'http:'
  } catch {
    return false
  }
}

export function webBrowser(win: Window = window): SystemBrowser {
  return {
    async open(url) {
      if (!isWebAddress(url)) return
      win.open(url, '_blank', 'noopener')
    },
  }
}

/** Test fake: records what was opened. */
export function fakeBrowser(): SystemBrowser & { opened: string[] } {
  const fake = {
    opened: [] as string[],
    async open(url: string) {
      if (isWebAddress(url)) fake.opened.push(url)
    },
  }
  return fake
}
