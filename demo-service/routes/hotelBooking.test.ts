// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useDemoServer } from '../testServer'
import type { HotelStore } from '@/modules/hotel/HotelStore'
import { encryptCardField } from '@/core/crypto/cardCipher'
import { book } from '../orderBook'

const server = useDemoServer()
let hotels: HotelStore
const as = (login: string) => server.as(login).get('HotelStore')
beforeAll(() => { hotels = as('zhangwei') })

/**
 * Fixed time under which the card fields are enciphered. The same value has to travel in the
 * request, because the service derives the key from the time it receives.
 */
const T = 1700000000000
/**
 * Two nights. The latest arrival is 17 hours after the stay's midnight, early enough that no
 * guarantee is asked.
 */
const stay = { hotelStayDtime: '2030/03/10 00:00:00', hotelLeaveDtime: '2030/03/12 00:00:00', lateLeaveDtime: '2030/03/10 17:00:00' }
/**
 * The hotel id is the part of the product id before the dash, SH004 for SH004-P2; extra fields
 * replace the defaults.
 */
const prebook = (prod: string, extra: Record<string, unknown> = {}) => hotels.checkGuarantee({ pwmHotelId: prod.split('-')[0], pwmProdId: prod, hotelRoomCnt: 1, ...stay, ...extra })

/**
 * Builds a booking for one room over the two nights, with totalPrice in fen. A card switches
 * paymentType to "2" and fills the enciphered fields and the guarantor; without one they stay
 * empty. Leaving out stmtMethod makes the service settle monthly, as no travelType is sent either.
 */
function booking(prod: string, totalPrice: number, card?: { number: string; cvv: string }, stmtMethod?: string) {
  const enc = (v: string) => (card ? encryptCardField(T, v) : '')
  return {
    pwmReference: {
      hotelId: prod.split('-')[0], ratePlanId: prod, numberOfRooms: 1, arrivalDate: stay.hotelStayDtime, departureDate: stay.hotelLeaveDtime,
      latestArrivalTime: '2030/03/10 22:00:00', totalPrice, paymentType: card ? '2' : '1',
      creditCard: { number: enc(card?.number ?? ''), cvv: enc(card?.cvv ?? ''), holderName: enc('张伟'), idNo: enc('110101198805120011'), expirationYear: '2031', expirationMonth: '08', idType: 'IdentityCard', time: T },
    },
    opdReference: {
      order: { needExamineTp: false, ...(stmtMethod ? { stmtMethod } : {}) }, hotel: { hotelName: '悦澜陆家嘴酒店' },
      travelerList: [{ travelerId: 'U1001', travelerName: '张伟' }],
      grnt: card ? { grntName: '张伟', creditCardNo: card.number, creditCardCvv: card.cvv, creditCardTerm: '203108' } : {},
    },
  }
}

describe('demo hotel booking service', () => {
  it('prebooks: guarantee for late pay-at-hotel arrivals, a risen price, a sold-out plan', async () => {
    // 343.51 a night for one room over two nights makes 687.02.
    expect((await prebook('SH004-P2'))?.data).toEqual({ available: true, guaranteeRate: 0, price: 687.02, avgPrice: 343.51 })
    expect((await prebook('SH004-P2', { lateLeaveDtime: '2030/03/10 22:00:00' }))?.data?.guaranteeRate).toBe(1)
    // Two rooms would call for a guarantee on a pay-at-hotel plan, so the 0 shows that other plans
    // are exempt.
    expect((await prebook('SH004-P3', { hotelRoomCnt: 2 }))?.data?.guaranteeRate).toBe(0)
    // Asking for more rooms than the stock is still a successful reply, with available set to
    // false.
    expect((await prebook('SH004-P2', { hotelRoomCnt: 6 }))?.data?.available).toBe(false)
    // The base is 18049 + 15004 + 5049 = 38102 fen; a tenth more, rounded to whole fen, is 41912,
    // or 419.12. One decimal of precision absorbs that rounding.
    expect((await prebook('SH005-P2'))?.data?.avgPrice).toBeCloseTo(((18049 + 4 * 3751 + 5049) * 1.1) / 100, 1)
    expect((await prebook('SH006-P2'))?.msg).toContain('H109')
  })

  it('checks cards under the key of the time sent', async () => {
    const check = (n: string, time = T) => hotels.checkCreditcard({ creditCardNo: encryptCardField(time, n), time: T, supplierId: 'SUP01' })
    expect((await check('4111111111111111'))?.data).toEqual({ valid: true, needVerifyCode: true })
    expect((await check('5500000000000004'))?.data).toEqual({ valid: true, needVerifyCode: false })
    expect((await check('4000000000000002'))?.data?.valid).toBe(false)
    // Enciphered under T + 1 but sent with T, so the number cannot be read back.
    expect((await check('4111111111111111', T + 1))?.status).toBe(400)
  })

  it('books at its own price, refuses another total, files the card by its last four digits only', async () => {
    const fee = (await prebook('SH004-P2'))!.data!.price! * 100
    // A single fen of difference is refused, as a normal reply carrying failMsg and not as an
    // error status.
    expect((await hotels.bookingHotel(booking('SH004-P2', fee + 1)))?.data?.failMsg).toContain('房价已变更')
    // The supplier's refusal comes before the price comparison, so the total of 0 plays no part.
    expect((await hotels.bookingHotel(booking('SH007-P2', 0)))?.data?.failMsg).toBe('供应商暂停接单，请选择其他产品')
    // The total is right here, so the request gets as far as the card check and fails on the card
    // itself.
    expect((await hotels.bookingHotel(booking('SH004-P2', fee, { number: '4000000000000002', cvv: '1' })))?.status).toBe(400)
    const reply = await hotels.bookingHotel(booking('SH004-P2', fee, { number: '4111111111111111', cvv: '737' }))
    const hotelNo = reply?.data?.hotelNo as string
    const filed = book(server.state).find((o) => o.orderNo === hotelNo)
    // bookRoomFee leaves out the service fee. The status is BXD because the booking settles
    // monthly and needs no approval.
    expect(filed?.record?.hotel).toMatchObject({ bookRoomFee: fee, hotelRoomCnt: 1, hotelRoomDays: 2, curOrdStatus: 'BXD' })
    expect(JSON.stringify(filed)).not.toContain('4111111111111111')
    // instants are left out: their digits may hold the code by chance
    expect(JSON.stringify(filed, (_k, v: unknown) => (typeof v === 'number' ? 0 : v))).not.toContain('737')
    expect((await as('wangfang').bookingHotel(booking('SH004-P2', fee)))?.status).toBe(403)
  })

  // Columns after the name: product, settlement, whether a card guarantees it, expected pay
  // method, expected status. The first row is BXG although the room is paid at the hotel, because
  // the service fee of 2000 fen is due at once.
  it.each([
    ['pay at the hotel', 'SH008-P2', 'NOW', false, '1', 'BXG'],
    ['pay at the hotel, guaranteed', 'SH008-P2', 'MONTH', true, '1', 'BXD'],
    ['prepaid, monthly', 'SH008-P3', 'MONTH', false, '2', 'BXD'],
    ['prepaid at once', 'SH008-P3', 'NOW', false, '3', 'BXG'],
    ['the agreement rate, monthly', 'SH008-P1', 'MONTH', false, '4', 'BXD'],
    ['the agreement rate at once', 'SH008-P1', 'NOW', false, '5', 'BXG'],
  ])('files the pay method of the plan: %s', async (_name, prod, stmt, guaranteed, method, status) => {
    // The service compares totals strictly in fen, and a price times 100 can miss the whole
    // number, as 19.99 * 100 does, hence the rounding.
    const fee = Math.round((await prebook(prod))!.data!.price! * 100)
    const reply = await hotels.bookingHotel(booking(prod, fee, guaranteed ? { number: '4111111111111111', cvv: '737' } : undefined, stmt))
    const filed = book(server.state).find((o) => o.orderNo === reply?.data?.hotelNo)
    expect(filed?.record?.hotel).toMatchObject({ prodPayMethod: method, curOrdStatus: status })
    // what is paid at once waits for its payment for half an hour
    expect(filed?.payDeadline === undefined).toBe(status !== 'BXG')
  })

  it('reads pre-selected bookings; an unknown one is refused', async () => {
    const known = await hotels.getHotelConfirmInfo({ bookId: 'BK1002' })
    expect(known?.data?.bookHotelInfo).toMatchObject({ bookHotelId: 'SH004', roomTypeId: 'SH004-R1' })
    expect(String(known?.data?.bookHotelInfo?.hotelStayDtime)).toMatch(/^\d{4}\/\d{2}\/\d{2} 00:00:00$/)
    // This booking carries its date as a number where BK1002 has text, so both forms reach the
    // client.
    expect(typeof (await hotels.getHotelConfirmInfo({ bookId: 'BK1001' }))?.data?.bookHotelInfo?.hotelStayDtime).toBe('number')
    expect((await hotels.getHotelConfirmInfo({ bookId: 'BK0' }))?.status).toBe(404)
  })
})
