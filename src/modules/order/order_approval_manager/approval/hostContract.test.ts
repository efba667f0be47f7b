/*
 * Runs the approval host with hand-fired timers and a switchable busy flag, following one view
 * from open through close to removal, with a second view opened in between.
 */
import { describe, expect, it } from 'vitest'
import { approvalHost, VIEW_REMOVE_MS } from './hostContract'

const task = { prodType: 'train', choosedType: 'pass', choosedTask: { orderNum: 'T1', applyerId: 'U9' } } as const

describe('approval host', () => {
  it('one view at a time, a new one per action, removed after its slide-out', () => {
    const timers: [() => void, number][] = []
    let busy = false
    // Removal callbacks are stored instead of run, so the test picks the moment each one fires:
    // timers[0] belongs to the first close, timers[1] to the second.
    const h = approvalHost({ busy: () => busy, setTimeout: (fn, ms) => timers.push([fn, ms]) })
    expect(h.open(task)).toBe(true)
    expect(h.open({ ...task, choosedType: 'reject' })).toBe(false)
    expect(h.state.input?.choosedType).toBe('pass')
    h.close()
    expect([h.state.shown, h.state.mounted, timers[0][1]]).toEqual([false, true, VIEW_REMOVE_MS])
    busy = true
    expect(h.open(task)).toBe(false)
    busy = false
    expect(h.open({ ...task, choosedType: 'transfer' })).toBe(true)
    // the first view's removal timer leaves the new one in place
    timers[0][0]()
    expect([h.state.mounted, h.state.key, h.state.input?.choosedType]).toEqual([true, 2, 'transfer'])
    h.close()
    timers[1][0]()
    expect(h.state.mounted).toBe(false)
  })
})
