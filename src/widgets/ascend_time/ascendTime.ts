import type { Directive } from 'vue'

export const ONE_DAY_SECONDS = 86_400

const two = (n: number) => String(n).padStart(2, '0')

/** "超过一天" at 0, else h:mm:ss from one hour on, else mm:ss. */
export function formatElapsed(s: number): string {
  if (s === 0) return '超过一天'
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  const sec = s % 60
  return h >= 1 ? `${h}:${two(m)}:${two(sec)}` : `${two(m)}:${two(sec)}`
}

/** One tick: the text to show for `s`, the next count, and whether the counter stops (a full day reached). */
export function ascendTick(s: number): { text: string; next: number; stop: boolean } {
  if (s >= ONE_DAY_SECONDS) return { text: formatElapsed(0), next: 0, stop: true }
  return { text: formatElapsed(s), next: s + 1, stop: false }
}

type El = HTMLElement & { __ascendTimer?: ReturnType<typeof setInterval> }

/**
 * `v-ascend-time="seconds"`: writes the time elapsed since `seconds` ago as
 * the element's text, every second. The value is read once, when the element
 * is mounted; 0 or no value shows nothing.
 */
export const vAscendTime: Directive<El, number | string | null | undefined> = {
  mounted(el, binding) {
    let s = Number(binding.value) || 0
    if (!s) return
    el.__ascendTimer = setInterval(() => {
      const t = ascendTick(s)
      el.textContent = t.text
      s = t.next
      if (t.stop) clearInterval(el.__ascendTimer)
    }, 1000)
  },
  beforeUnmount(el) {
    clearInterval(el.__ascendTimer)
  },
}
