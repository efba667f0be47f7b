import { reactive } from 'vue'
import { plainText, type OpenPopup, type PopupPort, type PopupSpec } from './PopupPort'

type Toasts = typeof import('./vantToast')
let toasts: Promise<Toasts> | undefined

/**
 * Loads the toast functions once (a failed load is tried again on the next
 * toast). Every toast call queues on this one promise, so a spinner and the
 * close that follows it keep their order.
 */
export function loadToasts(): Promise<Toasts> {
  toasts ??= import('./vantToast').catch((e: unknown) => {
    toasts = undefined
    throw e
  })
  return toasts
}

let queue: Promise<unknown> = Promise.resolve()
function withToasts(run: (t: Toasts) => void): void {
  queue = queue.then(loadToasts).then(run).catch(() => undefined)
}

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
    withToasts((t) => t.showToast({ message: plainText(text), duration: durationMs, forbidClick: false, wordBreak: 'break-word' }))
  },
  loading(options) {
    const duration = typeof options.duration === 'number' ? options.duration : 0
    // the overlay over the whole screen takes the taps while loading; a class on <body> would restyle the whole page
    withToasts((t) => t.showLoadingToast({ duration, forbidClick: false, overlay: true, loadingType: 'spinner', message: '' }))
  },
  closeLoading() {
    // nothing to close before the first toast was loaded
    if (toasts) withToasts((t) => t.closeToast())
  },
  closeNewest() {
    const p = shownPopups[shownPopups.length - 1]
    if (!p) return false
    p.settle(undefined)
    return true
  },
}
