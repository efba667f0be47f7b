import { reactive } from 'vue'
import type { SystemBrowser } from '@/platform/browser'

export const FORCE_OVERLAY_TEXT = '请完成升级操作后使用'

/** The one update modal of the app's run, reused by every check. */
export interface UpdateModalState {
  show: boolean
  mustUpdate: boolean
  newVersion: string
  functions: string[]
  iosUrl: string
  androidUrl: string
  /** the forced update's blocking overlay */
  blocked: boolean
}

export function createUpdateModalState(): UpdateModalState {
  return reactive<UpdateModalState>({ show: false, mustUpdate: true, newVersion: '', functions: [], iosUrl: '', androidUrl: '', blocked: false })
}

export interface UpdateModalDeps {
  browser: SystemBrowser
  isIos(): boolean
}

/** What the modal's buttons do. */
export class UpdateModal {
  readonly state = createUpdateModalState()

  constructor(private readonly d: UpdateModalDeps) {}

  open(mustUpdate: boolean): void {
    this.state.mustUpdate = mustUpdate
    this.state.show = true
  }

  /** "稍后再说": only an optional update can be put off. */
  later(): void {
    if (this.state.mustUpdate) return
    this.state.show = false
  }

  /** "立即升级": a forced update leaves a blocking overlay; both open the download. */
  async upgrade(): Promise<void> {
    if (this.state.mustUpdate) {
      this.state.show = false
      this.state.blocked = true
    }
    const url = this.d.isIos() ? this.state.iosUrl : this.state.androidUrl
    if (url) await this.d.browser.open(url)
  }
}
