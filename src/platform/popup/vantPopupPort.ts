import { reactive } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import { plainText, type OpenPopup, type PopupPort, type PopupSpec } from './PopupPort'

export interface ShownPopup extends PopupSpec {
  id: number
  settle(value: unknown): void
}

/** Popups on screen, newest last; PopupHost.vue renders them. */
export const shownPopups = reactive<ShownPopup[]>([])
let nextId = 1

function remove(id: number) {
  const i = shownPopups.findIndex((p) => p.id === id)
  if (i >= 0) shownPopups.splice(i, 1)
}

export function tapPopupButton(popup: ShownPopup, index: number): void {
  const value = popup.buttons[index]?.onTap?.()
  popup.settle(value)
}

export const vantPopupPort: PopupPort = {
  popup(options): OpenPopup {
    const id = nextId++
    let resolve!: (v: unknown) => void
    const result = new Promise<unknown>((r) => (resolve = r))
    let settled = false
    const settle = (value: unknown) => {
      if (settled) return
      settled = true
      remove(id)
      resolve(value)
    }
    shownPopups.push({ ...options, id, settle })
    return { result, close: () => settle(undefined) }
  },
  toast(text, durationMs) {
    showToast({ message: plainText(text), duration: durationMs, forbidClick: false, wordBreak: 'break-word' })
  },
  loading(options) {
    const duration = typeof options.duration === 'number' ? options.duration : 0
    showLoadingToast({ duration, forbidClick: true, overlay: true, loadingType: 'spinner', message: '' })
  },
  closeLoading() {
    closeToast()
  },
  closeNewest() {
    const p = shownPopups[shownPopups.length - 1]
    if (!p) return false
    p.settle(undefined)
    return true
  },
}
