import type { LocalStorage } from '@/platform/storage'
import { decideUpdate, displayVersion, type VersionFile } from './versionNumber'
import type { UpdateModal } from './updateModal'

/** A plain GET: the HTTP status and the body, or undefined when no reply came. */
export type PlainGet = (url: string) => Promise<{ status: number; data: unknown } | undefined>

export interface CheckVersionDeps {
  get: PlainGet
  storage: LocalStorage
  versionUrl: string
  currentVersion: string
  isIos(): boolean
  now(): number
  modal: UpdateModal
}

export interface CheckResult {
  result: 'success' | 'forceUpdate'
}

/** Compares the app with the published version file and offers or forces the update. Never fails. */
export class CheckVersion {
  constructor(private readonly d: CheckVersionDeps) {}

  /** The published version file, asked for with the time; no reply when none came. */
  private async fetchFile(): Promise<Awaited<ReturnType<PlainGet>>> {
    const { d } = this
    try {
      const sep = d.versionUrl.includes('?') ? '&' : '?'
      return await d.get(`${d.versionUrl}${sep}t=${d.now()}`)
    } catch {
      return undefined
    }
  }

  /** The version file's body when the host answered it, for readers such as the about view. */
  async readFile(): Promise<unknown> {
    const reply = await this.fetchFile()
    return reply && reply.status === 200 ? reply.data : undefined
  }

  async check(): Promise<CheckResult> {
    const { d } = this
    const reply = await this.fetchFile()
    if (!reply || reply.status !== 200) return { result: 'success' }
    d.storage.set('latestCheckTime', String(d.now()))
    const file = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as VersionFile
    const state = d.modal.state
    state.iosUrl = typeof file.ios?.url === 'string' ? file.ios.url : ''
    state.androidUrl = typeof file.android?.url === 'string' ? file.android.url : ''
    state.newVersion = displayVersion(file.current_version)
    state.functions = Array.isArray(file.functions) ? file.functions.map((f) => String(f)) : []
    const decision = decideUpdate(file, d.isIos() ? 'ios' : 'android', d.currentVersion)
    if (decision === 'upToDate') return { result: 'success' }
    d.modal.open(decision === 'force')
    return { result: decision === 'force' ? 'forceUpdate' : 'success' }
  }
}
