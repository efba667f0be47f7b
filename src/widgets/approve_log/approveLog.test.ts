/*
 * Checks how raw approval entries become display lines and how the log component shows them. The
 * first group calls logLines directly with incomplete or mistyped entries; the second mounts the
 * component with a host that owns the open flag and the time format.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ApproveLog, logLines } from './index'

/**
 * Marks the raw time with a T, so a test can see that the host's formatter received the value
 * unchanged, even undefined.
 */
const stamp = (t: unknown) => `T${String(t)}`

describe('the lines of an approval log', () => {
  // A field of an unusable type becomes empty text, though the number 7 is kept as '7'. The blank
  // between result and type stays when either is empty.
  it.each([
    ['a full entry', { approveUserName: '王芳', approveTime: 1, remark: '好', approveResult: '同意', approveType: { name: '一级审批' } },
      { name: '王芳', time: 'T1', remark: '备注：好', result: '同意 一级审批' }],
    ['an entry without fields', {}, { name: '', time: 'Tundefined', remark: '备注：', result: ' ' }],
    ['fields of another type', { approveUserName: { x: 1 }, remark: null, approveResult: 7, approveType: '一级' },
      { name: '', time: 'Tundefined', remark: '备注：', result: '7 ' }],
  ])('%s', (_, entry, line) => expect(logLines([entry], stamp)).toEqual([line]))

  it('leaves out entries that are not records', () => {
    expect(logLines([null, 'x', 3, [], { approveUserName: '张伟' }], stamp).map((l) => l.name)).toEqual(['张伟'])
  })
})

describe('approveLog', () => {
  const entries = [{ approveUserName: '王芳', approveTime: 5, approveResult: '同意' }]
  const mountLog = (props: Record<string, unknown>) => mount(ApproveLog, { props: { entries, open: false, toggle: () => undefined, timeText: stamp, ...props } })

  // A click only calls toggle; the log opens when the host passes the new flag back, which
  // setProps does here.
  it('is closed at first and shows each entry with the host\'s time once open', async () => {
    let open = false
    const w = mountLog({ toggle: () => { open = !open } })
    expect(w.find('[data-test=log-toggle]').text()).toBe('展开')
    expect(w.findAll('[data-test=log-entry]')).toHaveLength(0)
    await w.find('[data-test=log-toggle]').trigger('click')
    await w.setProps({ open })
    expect(w.find('[data-test=log-toggle]').text()).toBe('收起')
    expect(w.find('[data-test=log-entry]').text()).toBe('王芳 T5备注：同意')
  })

  // The null entry yields no line, so the whole block is absent, not just its entries.
  it('shows nothing without entries', () => {
    expect(mountLog({ entries: [null] }).find('[data-test=approve-log]').exists()).toBe(false)
  })
})
