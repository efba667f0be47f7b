import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { loadToasts, vantPopupPort } from './vantPopupPort'

describe('the loading spinner', () => {
  beforeAll(() => loadToasts())
  afterEach(async () => {
    vantPopupPort.closeLoading()
    await vi.waitFor(() => expect(shown('.van-overlay')).toHaveLength(0))
  })
  const shown = (css: string) => [...document.querySelectorAll<HTMLElement>(css)].filter((el) => el.style.display !== 'none')

  it('blocks taps with an overlay over the screen, leaving <body> as it is', async () => {
    const before = document.body.className
    vantPopupPort.loading({})
    await vi.waitFor(() => expect(shown('.van-toast .van-loading')).toHaveLength(1))
    // the overlay sits above the page and takes every tap; a class on <body> would restyle the whole page
    expect(shown('.van-overlay')).toHaveLength(1)
    expect(document.body.className).toBe(before)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })
})
