/*
 * Mounts the real card component on one normalised detail and checks its headings and test hooks
 * for both order types. The cancelTp of '4' is one of the two values isCheckedOut accepts, which
 * is why the check-out mark is expected on "total" and "refund" alike.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HotelOrderCards from './HotelOrderCards.vue'
import { toDetailData } from './hotelOrder'

const detail = toDetailData({
  order: { ordNo: 'H001', ordSeq: 1, curOrdStatus: 'BXD' },
  hotel: { hotelName: '陆家嘴酒店', hotelAddress: '浦东', hotelRoomCnt: 1, hotelRoomDays: 1, hotelUnitPrice: 30000, cancelTp: '4' },
  orderCancel: { curCancelStatus: 'x', cancelRoomFee: 100 },
  travelerList: [{ firstName: '张', lastName: '伟' }],
})!

function cards(ordType: string) {
  return mount(HotelOrderCards, {
    props: { detail, ordType, approveLogList: [], isShowMoreRecords: false, displayArrivePay: false, cancelRules: () => 0, showMoreRecords: () => 0 },
  })
}

describe('hotel order cards', () => {
  it.each(['total', 'refund'])('on %s every card carries its heading, the hotel\'s below the order\'s', (ordType) => {
    const w = cards(ordType)
    // The status words are cut off the heading's end, so one list of titles serves both types.
    expect(w.findAll('section h3').map((h) => h.text().replace(/预订成功$/, ''))).toEqual(['订单信息', '酒店信息', '金额明细'])
    const hotel = w.find('[data-test=hotel-card]')
    expect(hotel.find('h3').text()).toBe('酒店信息')
    expect(hotel.find('[data-test=hotel-name]').text()).toBe('陆家嘴酒店')
    expect(hotel.find('[data-test=checked-out]').exists()).toBe(true)
  })
})
