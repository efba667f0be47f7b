/*
 * Checks the two back-navigation rules as tables of screen names and expected answers. One rule
 * judges a screen change from its target and origin, the other answers a hardware back press from
 * the current screen and whether there is history.
 */
import { describe, expect, it } from 'vitest'
import { testRegistry } from '@/testing/testRegistry'

const back = () => testRegistry().r.get('backNavigation')

describe('back navigation', () => {
  // Columns are target, origin, answer. The blocked targets depend on the origin: hotelList is
  // redirected from hotelOrderDetail but open from flightOrderDetails. lifeSenceIdx follows the
  // kind of order left: 0 flight, 1 hotel, 2 train.
  it.each([
    ['flightsInland', 'flightOrderDetails', { name: 'orderManager', params: { lifeSenceIdx: 0 } }],
    ['hotelList', 'hotelOrderDetail', { name: 'orderManager', params: { lifeSenceIdx: 1 } }],
    ['bookinghotel', 'hotelOrderDetail', { name: 'orderManager', params: { lifeSenceIdx: 1 } }],
    ['hotelList', 'orderManager.hotel', { name: 'main', params: {} }],
    ['trainList', 'trainOrderDetail', { name: 'orderManager', params: { lifeSenceIdx: 2 } }],
    ['trainList', 'trainOrderRefundChangeDetail', { name: 'orderManager', params: { lifeSenceIdx: 2 } }],
    ['flightsInland', 'main', false],
    ['hotelDetail', 'main', false],
    ['trainList', 'main', false],
    ['hotel_inquire', 'main', true],
    ['main', 'flightOrderDetails', true],
    ['hotelList', 'flightOrderDetails', true],
    ['flightsInland', 'otherOrderDetail', true],
    ['flightsInland', 'domesticFlightTickets', true],
  ])('to %s from %s → %j', (to, from, expected) => {
    expect(back().check(to, from)).toEqual(expected)
  })

  // orderManager.hotel has a redirect in the table above, yet gives undefined here, because
  // hardware back answers for order detail screens only.
  it.each([
    ['flightOrderDetails', true, { name: 'orderManager', params: { lifeSenceIdx: 0 } }],
    ['otherOrderDetail', true, { name: 'orderManager', params: { lifeSenceIdx: 3 } }],
    ['trainOrderRefundChangeDetail', true, { name: 'orderManager', params: { lifeSenceIdx: 2 } }],
    ['flightOrderDetails', false, undefined],
    ['orderManager.hotel', true, undefined],
    ['main', true, undefined],
  ])('hardware back on %s (history %s) → %j', (name, history, expected) => {
    expect(back().hardwareBack(name, history)).toEqual(expected)
  })
})
