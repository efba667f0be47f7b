/*
 * Drives InsuranceSelectCtrl against a canned query reply and watches what reaches the host
 * through changeInsurance. The controller tests go through make, which has already awaited setUp,
 * so the first report, if there was one, is recorded before the test acts. The price text is
 * tested on its own, without a controller.
 */
import { describe, expect, it, vi } from 'vitest'
import { InsuranceSelectCtrl, insurancePriceText } from './insuranceSelect'

const P1 = { insuranceId: 'I1', productName: '航空意外险', insuranceSalePrice: 30 }
const P2 = { insuranceId: 'I2', productName: '延误险', insuranceSalePrice: 20, isGift: true }

async function make(reply: unknown) {
  const queryInsurance = vi.fn(async () => reply as never)
  const changeInsurance = vi.fn()
  const c = InsuranceSelectCtrl({ commonStore: { queryInsurance } }, { tripType: 1, productType: 'flight', changeInsurance })
  await c.methods.setUp()
  return { ...c, queryInsurance, changeInsurance }
}

describe('insurance choice', () => {
  it('asks for the trip type and the flight request type, preselects and reports the default', async () => {
    const c = await make({ status: 200, data: { insurance: [P1, P2], insuranceRule: { needInsurance: false, defaultInsurance: 'I1' } } })
    // The numeric trip type 1 goes out as text, and "flight" becomes type '1' through
    // INSURANCE_TYPES.
    expect(c.queryInsurance).toHaveBeenCalledWith({ tripType: '1', type: '1' })
    expect(c.vm.list.map((p) => p.isSelected)).toEqual([true, false])
    expect(c.changeInsurance).toHaveBeenLastCalledWith({ isNeedInsurance: false, insuranceData: expect.objectContaining({ insuranceId: 'I1' }) })
  })
  // A report is due in all three cases, even with an empty list, because the host learns the
  // compulsory flag from it. Here undefined means nothing was preselected, while null is kept for
  // a choice the user emptied.
  it.each([
    ['a default matching nothing', { insurance: [P1], insuranceRule: { needInsurance: true, defaultInsurance: 'X' } }, true, 1],
    ['no products, compulsory', { insurance: [], insuranceRule: { needInsurance: true, defaultInsurance: '' } }, true, 0],
    ['no rule', { insurance: [P1] }, false, 1],
  ])('%s: reports no product with the flag', async (_n, data, flag, shown) => {
    const c = await make({ status: '200', data })
    expect(c.changeInsurance).toHaveBeenCalledWith({ isNeedInsurance: flag, insuranceData: undefined })
    expect(c.vm.list).toHaveLength(shown)
  })
  it('a failed query says nothing and calls nobody', async () => {
    const c = await make({ status: '500', msg: 'x' })
    expect(c.changeInsurance).not.toHaveBeenCalled()
    expect(c.vm.list).toEqual([])
  })
  it('tapping the selected product empties the choice, even when compulsory; another replaces it', async () => {
    const c = await make({ status: 200, data: { insurance: [P1, P2], insuranceRule: { needInsurance: true, defaultInsurance: 'I1' } } })
    // The item has to be read from vm.list: tap compares by identity, so passing P1 itself would
    // mark nothing.
    c.methods.tap(c.vm.list[0])
    expect(c.changeInsurance).toHaveBeenLastCalledWith({ isNeedInsurance: true, insuranceData: null })
    c.methods.tap(c.vm.list[1])
    // Runs with the second product selected, so it also proves that the old mark is removed.
    c.methods.tap(c.vm.list[0])
    expect(c.vm.list.map((p) => p.isSelected)).toEqual([true, false])
  })
  it('price text: 30 for a return flight and two travellers reads ￥60*2', () => {
    expect(insurancePriceText(P1, 2, 2)).toBe('￥60*2')
  })
})
