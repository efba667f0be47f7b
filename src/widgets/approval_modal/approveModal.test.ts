/*
 * Drives the submit dialog through its factory with faked store, tips and storage, and without
 * rendering a view. The open helper runs create once, and its fake mount keeps the controller it
 * is given, so a test can press the dialog's methods and read its state directly. An undefined
 * modal therefore means that the dialog was never shown. The cases follow the flow from the
 * approval request through the checks on submit to the hand-back and removal.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApproveModalFactory, NO_APPROVER, type ApproveModal } from './approveModal'

const A1 = { apprvId: 'U1003', apprvName: '王芳', phone: '138' }
const A2 = { apprvId: 'U1001', apprvName: '张伟' }

/**
 * Each option overrides one part of a setup that would otherwise pass: a user with a cost centre,
 * an empty company config and approve type 1. One staff member and one outside guest travel.
 */
async function open(reply: unknown, opts: { config?: Record<string, unknown>; user?: Record<string, unknown>; approveType?: string } = {}) {
  const store: Record<string, unknown> = {
    userInfo: { userId: 'U1002', companyId: 'C1001', costCenterId: 'CC02', costCenterName: '市场中心', ...opts.user },
    companyConfig: opts.config ?? {},
  }
  const getCostCenterApprover = vi.fn(async () => reply as never)
  const tip = { tip: vi.fn(), showLoading: vi.fn(), closeLoading: vi.fn() }
  let modal: ApproveModal | undefined
  const removed = vi.fn()
  const f = new ApproveModalFactory({
    commonStore: { getCostCenterApprover }, tip, storage: { getJSON: <T>(k: string) => store[k] as T },
    // The modal is caught here because create returns nothing; removed stands for the removal that
    // closing the dialog calls.
    mount: async (m) => { modal = m; return removed },
  })
  const callback = vi.fn()
  await f.create({ approveType: opts.approveType ?? '1', tripPersons: [{ userId: 'U1', personType: 1 }, { userId: 'G1', personType: 2 }], callback })
  return { modal, callback, tip, removed, getCostCenterApprover }
}
const ok = (data: unknown) => ({ status: 200, data })

describe('submit dialog', () => {
  it('types travellers as personType + 1 after the booker', async () => {
    const c = await open(ok({ isOpen: true, apprvTasks: [A1] }))
    // The booker's type is the text '1', while travellers get numbers: staff 1 becomes 2 and guest
    // 2 becomes 3.
    expect((c.getCostCenterApprover.mock.calls[0] as unknown[])[0]).toMatchObject({
      employeeList: [{ employeeId: 'U1002', type: '1' }, { employeeId: 'U1', type: 2 }, { employeeId: 'G1', type: 3 }],
    })
  })
  it('a private trip without approval goes on at once, without the dialog', async () => {
    const c = await open(ok({ isOpen: false, apprvTasks: [] }), { approveType: '2' })
    expect(c.callback).toHaveBeenCalledTimes(1)
    expect(c.modal).toBeUndefined()
  })
  // The rows follow the order of the checks in submit, and each setup passes the checks before its
  // own, so the last tip names the rule under test.
  it.each([
    ['no cost centre', ok({ isOpen: true, apprvTasks: [A1] }), { user: { costCenterId: '', costCenterName: '' } }, '请选择成本中心'],
    ['number required', ok({ isOpen: true, apprvTasks: [A1] }), { config: { requiredOdd: 'Y' } }, '请填写出差单号'],
    ['no approvers', ok({ isOpen: true, apprvTasks: [] }), {}, '请维护好审批人列表'],
    ['several approvers, none picked', ok({ isOpen: true, apprvTasks: [A1, A2] }), {}, '请填选择审批人'],
    ['reason required', ok({ isOpen: true, apprvTasks: [A1] }), { config: { TripReason: 'Y' } }, '请填写出行事由'],
  ])('"提交" checks: %s', async (_n, reply, opts, text) => {
    const c = await open(reply, opts)
    c.modal!.methods.submit()
    expect(c.tip.tip).toHaveBeenLastCalledWith(text)
    expect(c.callback).not.toHaveBeenCalled()
  })
  it('several approvers start at the placeholder; a pick and "提交" hand back the record and close', async () => {
    const c = await open(ok({ isOpen: true, apprvTasks: [A1, A2] }), { config: { TripReason: 'X' } })
    const m = c.modal!
    expect(m.vm.approveUser).toEqual(NO_APPROVER)
    expect(m.vm.approvers[0]).toEqual(NO_APPROVER)
    expect(m.vm.showReason).toBe(false)
    m.methods.chooseApprover(A2)
    m.vm.travelNum = 'T1'
    m.methods.submit()
    // The second tap must be ignored, which the single callback call below proves.
    m.methods.submit()
    expect(c.callback).toHaveBeenCalledTimes(1)
    expect(c.callback).toHaveBeenCalledWith({ costCenter: { costCenterId: 'CC02', costCenterName: '市场中心' }, approveUser: A2, travelNum: 'T1', tripCase: '' })
    expect(c.removed).toHaveBeenCalled()
  })
  // The fake mount is not reached after a failed reply, so the user sees only the service's
  // message.
  it('a failed check shows its message and opens nothing', async () => {
    const c = await open({ status: 500, msg: '服务繁忙' })
    expect(c.tip.tip).toHaveBeenCalledWith('服务繁忙')
    expect(c.modal).toBeUndefined()
  })
})
