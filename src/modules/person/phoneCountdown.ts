export const SEND_CODE_TEXT = '发送验证码'
export const RESEND_CODE_TEXT = '重新发送'
export const COUNT_FROM = 60

export interface CountdownState { count: number; btnText: string }

/**
 * The SMS button's countdown: "60S" at once, one less each second down to
 * "0S", then "重新发送" at the tick that finds 0. It can be stopped, which
 * puts the button back to "发送验证码".
 */
export function phoneCountdown(state: CountdownState) {
  let timer: ReturnType<typeof setInterval> | undefined
  const halt = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  return {
    canSend: () => state.btnText === SEND_CODE_TEXT || state.btnText === RESEND_CODE_TEXT,
    start(): void {
      halt()
      state.count = COUNT_FROM
      state.btnText = `${state.count}S`
      timer = setInterval(() => {
        if (state.count === 0) {
          state.count = COUNT_FROM
          halt()
          state.btnText = RESEND_CODE_TEXT
        } else {
          state.count -= 1
          state.btnText = `${state.count}S`
        }
      }, 1000)
    },
    reset(): void {
      halt()
      state.count = COUNT_FROM
      state.btnText = SEND_CODE_TEXT
    },
    /** stops the timer only (the screen is going) */
    dispose: halt,
  }
}
