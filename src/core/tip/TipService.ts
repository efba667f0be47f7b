/*
 * Builds popups, toasts and the loading overlay for the popup port, filling in default texts,
 * button types and styles. The methods that ask or alert return the popup's `result`, which
 * carries what the tapped button's `onTap` returned, or undefined for a button without one. The
 * service keeps no state of its own between calls.
 */
import type { Message, PopupButton, PopupPort } from '@/platform/popup/PopupPort'

/**
 * `template` displaces `title` and `subTitle`. For the buttons, `buttons` wins over `buttonType`,
 * which wins over `confirmBtn` and `cancelBtn`.
 */
export interface AlertOptions {
  template?: Message
  title?: Message
  subTitle?: Message
  cssClass?: string
  buttons?: PopupButton[]
  buttonType?: string
  confirmBtn?: PopupButton
  cancelBtn?: PopupButton
}

/** Style classes of the popup bodies. */
export const POPUP_STYLE = { question: 'tip-question', titled: 'tip-titled', titledSub: 'tip-titled-sub', notice: 'tip-notice' }

/** Alerts, questions, toasts and the loading overlay: the one way the app talks to the user outside a screen. */
export class TipService {
  constructor(private readonly ui: PopupPort) {}

  /**
   * `onTap` is called but not awaited, and its return value is dropped: the result is true.
   */
  alert(message?: Message, buttonText?: string, onTap?: () => unknown): Promise<unknown> {
    return this.ui.popup({
      body: message ?? '',
      buttons: [{ text: buttonText || '确定', type: 'alertbutton', onTap: () => { onTap?.(); return true } }],
    }).result
  }

  confirm(message?: Message, onOk?: () => unknown, okText?: string, cancelText?: string): Promise<unknown> {
    return this.ui.popup({
      body: message ?? '',
      buttons: [
        { text: okText || '确认', type: 'tip-okbutton', onTap: () => { onOk?.(); return true } },
        { text: cancelText || '取消', type: 'tip-canlebutton' },
      ],
    }).result
  }

  alertOptions(options: AlertOptions): Promise<unknown> {
    const o = options
    const body = o.template !== undefined
      ? { body: o.template, cssClass: o.cssClass ?? POPUP_STYLE.question }
      : { title: o.title, subTitle: o.subTitle, cssClass: o.cssClass ?? (o.subTitle !== undefined ? POPUP_STYLE.titledSub : POPUP_STYLE.titled) }
    let buttons: PopupButton[]
    if (o.buttons) buttons = o.buttons
    else if (o.buttonType !== undefined) {
      buttons = [o.buttonType === 'confirm' ? { type: 'tip-okbutton', text: '确认' } : { type: 'tip-canlebutton', text: '取消' }]
    } else buttons = [o.confirmBtn, o.cancelBtn].filter((b): b is PopupButton => !!b)
    // Two blanks become the default pair below; an empty `buttons` list ends up here too.
    if (buttons.length === 0) buttons = [{}, {}]
    // Copied so that the defaults below don't write into the caller's objects.
    buttons = buttons.map((b) => ({ ...b }))
    // Defaults go by position, not by role, and a third button gets none.
    const [first, second] = buttons
    first.type ||= 'tip-okbutton'
    first.text ||= '确认'
    first.onTap ||= () => true
    if (second) {
      second.type ||= 'tip-canlebutton'
      second.text ||= '取消'
    }
    return this.ui.popup({ ...body, buttons }).result
  }

  Authority(title: Message, subTitle?: Message): Promise<unknown> {
    return this.ui.popup({
      title,
      subTitle,
      cssClass: subTitle !== undefined ? POPUP_STYLE.titledSub : POPUP_STYLE.titled,
      buttons: [{ text: '确定', type: 'alertbutton', onTap: () => true }],
    }).result
  }

  showLoading(options: Record<string, unknown> = {}): void {
    // The fixed values come last so that they override the caller's.
    this.ui.loading({ ...options, template: 'spinner', noBackdrop: false, delay: 0 })
  }

  closeLoading(): void {
    this.ui.closeLoading()
  }

  tip(text: Message, durationMs = 1000): void {
    this.ui.toast(text, durationMs)
  }

  notavailable(): void {
    // With no button to tap, the timer below is what closes it.
    const open = this.ui.popup({ body: '正在建设中,敬请期待！', cssClass: POPUP_STYLE.notice, buttons: [] })
    setTimeout(() => open.close(), 1000)
  }
}
