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

  async check(): Promise<CheckResult> {
    const { d } = this
    let reply: Awaited<ReturnType<PlainGet>>
    try {
      const sep = d.versionUrl.includes('?') ? '&' : '?'
      reply = await d.get(`${d.versionUrl}${sep}t=${d.now()}`)
    } catch {
      reply = undefined
    }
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
