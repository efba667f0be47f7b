import type { AppState } from '@/app/appState'

export interface LoadWebConfigDeps {
  /** plain GET of a file: its body, or undefined */
  get(url: string): Promise<unknown>
  appState: AppState
  doc?: Document
}

/** Reads the local web configuration at start: the page title and `webConfig`. */
export class LoadWebConfig {
  constructor(private readonly d: LoadWebConfigDeps) {}

  async loadConfig(url: string): Promise<void> {
    let record: unknown
    try {
      record = await this.d.get(url)
    } catch {
      return
    }
    if (!record || typeof record !== 'object' || Array.isArray(record)) return
    const title = (record as { title?: unknown }).title
    if (typeof title !== 'string') return
    // after the current turn, so a screen's own title set in this turn is replaced
    await new Promise((r) => setTimeout(r, 0))
    const doc = this.d.doc ?? (typeof document !== 'undefined' ? document : undefined)
    if (doc) {
      doc.title = title
      doc.querySelector('meta[name="apple-mobile-web-app-title"]')?.setAttribute('content', title)
    }
    this.d.appState.webConfig = { title, logoUrl: './images/logo/company/logo.png', loadingStyle: 'refreshloading' }
  }
}
