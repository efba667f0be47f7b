import { reactive } from 'vue'

/** An action sheet driven by a promise: `choose(title, names)` resolves with the tapped index, none on cancel. */
export function useChoiceSheet() {
  let resolve: ((i: number | undefined) => void) | undefined
  const sheet = reactive({ show: false, title: '', actions: [] as { name: string; index: number }[] })
  const settle = (i: number | undefined) => {
    const r = resolve
    resolve = undefined
    sheet.show = false
    r?.(i)
  }
  return {
    sheet,
    choose(title: string, names: string[]): Promise<number | undefined> {
      settle(undefined)
      sheet.title = title
      sheet.actions = names.map((name, index) => ({ name, index }))
      sheet.show = true
      return new Promise((r) => { resolve = r })
    },
    select: (a: { index: number }) => settle(a.index),
    cancel: () => settle(undefined),
  }
}
