/*
 * Feeds the detail controller the JSON text it gets from the address and checks the view model it
 * builds. The cases cover the label and style of each state, the cleaning of legs, and input that
 * is broken or of the wrong shape, which must give an empty detail and not throw.
 */
import { describe, expect, it, vi } from 'vitest'
import { DynamicsDetailCtrl } from './DynamicsDetailCtrl'

const open = (itemData: unknown) => {
  const back = vi.fn()
  return { ...DynamicsDetailCtrl({ Navigator: { back }, itemData }), back }
}
/**
 * Extra fields are spread last, so a case can also replace a time with a value of the wrong type.
 */
const item = (state: unknown, more: Record<string, unknown> = {}) => JSON.stringify({ state, takeOffTime: '08:00', arriveTime: '10:15', ...more })

describe('flight status detail', () => {
  it.each([
    ['计划', '预计起飞', '预计到达', 'state--plan'],
    ['延误', '预计起飞', '预计到达', 'state--delay'],
    ['取消', '预计起飞', '预计到达', 'state--cancel'],
    ['起飞', '实际起飞', '预计到达', 'state--takeoff'],
    ['到达', '实际起飞', '实际到达', 'state--arrive'],
  ])('state %s: "%s", "%s"', (state, takeOff, arrive, style) => {
    const { vm } = open(item(state))
    expect([vm.takeOffLabel, vm.arriveLabel, vm.stateClass, vm.takeOffTime, vm.arriveTime]).toEqual([takeOff, arrive, style, '08:00', '10:15'])
  })

  it('legs are shown field by field as text', () => {
    const { vm } = open(item('到达', {
      flightDetailList: [
        { departAirport: '首都国际机场', departAddr: 'T2', takeOffTime: '08:00', takeOffDate: '05-03', arriveAirport: '虹桥国际机场', arriveAddr: 'T2', arriveTime: '10:15', arriveDate: '05-03', counter: 'F', boardingGate: 12, luggageTurnplate: { x: 1 } },
        'not a leg',
      ],
    }))
    // The bare string in the list is not a record and is dropped, leaving one leg.
    expect(vm.flightDetailList).toHaveLength(1)
    // A number becomes its text, while an object becomes an empty text.
    expect(vm.flightDetailList[0]).toMatchObject({ departAirport: '首都国际机场', boardingGate: '12', luggageTurnplate: '' })
  })

  it.each([
    ['broken JSON', '{"state":'], ['a list', '[1,2]'], ['nothing', undefined], ['a number', 5], ['null', 'null'],
  ])('%s gives an empty detail', (_n, raw) => {
    // '[1,2]' and 'null' are valid JSON, so these rows test the shape check and not the parse
    // error.
    const { vm } = open(raw)
    expect([vm.state, vm.stateClass, vm.takeOffTime, vm.flightDetailList]).toEqual(['', '', '', []])
  })

  it('markup in a field stays a text and an unknown state has no style', () => {
    // An object whose toString is not a function makes String() throw, so this time must come out
    // empty without a plain conversion.
    const { vm } = open(item('<img src=x onerror=alert(1)>', { takeOffTime: { toString: 1 } }))
    expect([vm.state, vm.stateClass, vm.takeOffTime]).toEqual(['<img src=x onerror=alert(1)>', '', ''])
  })

  it('back goes back one screen', () => {
    const h = open(item('计划'))
    h.methods.goback()
    expect(h.back).toHaveBeenCalledTimes(1)
  })
})
