/**
 * Texts that popups and toasts show. A plain string is always shown as text;
 * the few formatted messages are built from trusted parts with `rich`.
 */
export type RichPart =
  | { kind: 'text'; text: string }
  | { kind: 'br' }
  | { kind: 'heading'; text: string }
  | { kind: 'red'; text: string }
  | { kind: 'tel'; text: string; number: string }

export interface RichText { parts: RichPart[] }
export type Message = string | RichText

export const rich = {
  of: (...parts: (RichPart | string)[]): RichText => ({
    parts: parts.map((p) => (typeof p === 'string' ? { kind: 'text', text: p } : p)),
  }),
  br: (): RichPart => ({ kind: 'br' }),
  heading: (text: string): RichPart => ({ kind: 'heading', text }),
  red: (text: string): RichPart => ({ kind: 'red', text }),
  /** telephone link; the number keeps only digits, "+" and "-" */
  tel: (text: string, number = text): RichPart => ({ kind: 'tel', text, number: number.replace(/[^0-9+-]/g, '') }),
}

export function plainText(m: Message | undefined): string {
  if (m === undefined) return ''
  if (typeof m === 'string') return m
  return m.parts.map((p) => (p.kind === 'br' ? '\n' : p.kind === 'heading' ? `${p.text}\n` : p.text)).join('')
}

export interface PopupButton {
  text?: string
  type?: string
  /** its return value becomes the popup's result */
  onTap?: () => unknown
}

export interface PopupSpec {
  body?: Message
  title?: Message
  subTitle?: Message
  cssClass?: string
  buttons: PopupButton[]
}

export interface OpenPopup {
  result: Promise<unknown>
  close(): void
}

/** The platform's popup, toast and loading overlay. */
export interface PopupPort {
  popup(options: PopupSpec): OpenPopup
  toast(text: Message, durationMs: number): void
  loading(options: Record<string, unknown>): void
  closeLoading(): void
  /** closes the newest popup without a tapped button (the hardware back key); false when none is open */
  closeNewest(): boolean
}

/** Test fake: records what was shown; `tap(i)` taps a button of the newest popup. */
export interface FakePopupPort extends PopupPort {
  popups: (PopupSpec & { closed: boolean })[]
  toasts: { text: string; durationMs: number }[]
  overlay: { kind: 'none' | 'spinner' | 'toast'; text?: string }
  tap(buttonIndex: number, popupIndex?: number): Promise<unknown>
  last(): (PopupSpec & { closed: boolean }) | undefined
  lastToast(): string | undefined
}

export function fakePopupPort(): FakePopupPort {
  const resolvers: ((v: unknown) => void)[] = []
  const port: FakePopupPort = {
    popups: [],
    toasts: [],
    overlay: { kind: 'none' },
    popup(options) {
      const entry = { ...options, closed: false }
      port.popups.push(entry)
      let resolve!: (v: unknown) => void
      const result = new Promise<unknown>((r) => (resolve = r))
      resolvers.push(resolve)
      return { result, close: () => { entry.closed = true; resolve(undefined) } }
    },
    toast(text, durationMs) {
      port.toasts.push({ text: plainText(text), durationMs })
      port.overlay = { kind: 'toast', text: plainText(text) }
    },
    loading() { port.overlay = { kind: 'spinner' } },
    closeNewest() {
      const i = port.popups.map((p) => p.closed).lastIndexOf(false)
      if (i < 0) return false
      port.popups[i].closed = true
      resolvers[i](undefined)
      return true
    },
    closeLoading() { port.overlay = { kind: 'none' } },
    async tap(buttonIndex, popupIndex = port.popups.length - 1) {
      const p = port.popups[popupIndex]
      const value = p.buttons[buttonIndex]?.onTap?.()
      p.closed = true
      resolvers[popupIndex](value)
      return value
    },
    last: () => port.popups[port.popups.length - 1],
    lastToast: () => port.toasts[port.toasts.length - 1]?.text,
  }
  return port
}
