/*
 * Checks how the hotel city list is loaded, flattened into one row list and kept. A fake store
 * hands out prepared replies and counts the calls, so the tests can tell a new request from an
 * answer already held.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '@/core/http/envelope'
import { HotelCity } from './HotelCity'

const row = (cityCode: string, cityNameCn: string) => ({ provinceId: '0100', cityId: cityCode, cityCode, cityNameCn, cityNameEn: cityNameCn, pwmCityId: `P${cityCode}` })
/**
 * The groups are out of order and one letter is in lower case, so output that merely kept the
 * input's order or case would fail.
 */
const LIST = {
  hot: { cityList: [row('0101', '北京')], name: '热门' },
  domestic: {
    GHJK: { h: [row('1201', '杭州')], J: [row('1301', '济南'), row('1302', '嘉兴')] },
    ABCDEF: { B: [row('0101', '北京')], C: [row('0401', '成都')] },
  },
}

function setup(replies: Reply[]) {
  let calls = 0
  // Replies are used in order and the last one repeats: with two replies, calls 1, 2 and 3 get the
  // first, second and second. The counter goes on rising.
  const store = { getHotelCityData: async () => replies[Math.min(calls++, replies.length - 1)] as Reply<never> }
  return { city: new HotelCity(store), calls: () => calls }
}

describe('HotelCity', () => {
  it('flattens groups in text order with upper-cased Tag rows', async () => {
    const { city } = setup([{ status: 200, data: LIST }])
    const res = await city.init()
    expect(res.ok).toBe(true)
    if (!res.ok) return
    const d = res.value
    expect(d.keys).toEqual(['B', 'C', 'H', 'J'])
    expect(d.letterInfo).toEqual({ B: 1, C: 1, H: 1, J: 2 })
    // toEqual ignores the order of object keys, so the order of letterInfo needs this check of its
    // own.
    expect(Object.keys(d.letterInfo)).toEqual(d.keys)
    expect(d.domestic.map((r) => ('cityNameCn' in r ? r.cityNameCn : `#${r.name}`))).toEqual(['#B', '北京', '#C', '成都', '#H', '杭州', '#J', '济南', '嘉兴'])
    // toBe asks for the same object: the hot block is passed on, not copied.
    expect(d.hot).toBe(LIST.hot)
  })

  it('a second init sends no request and answers the same directory', async () => {
    const { city, calls } = setup([{ status: 200, data: LIST }])
    const a = await city.init()
    const b = await city.init()
    expect(calls()).toBe(1)
    expect(a.ok && b.ok && a.value === b.value).toBe(true)
  })

  it('getCityData before any load answers nothing and starts one request', async () => {
    const { city, calls } = setup([{ status: 200, data: LIST }])
    expect(city.getCityData()).toBeUndefined()
    expect(city.getCityData()).toBeUndefined()
    // Both reads above and this init() must share one request, or the count would exceed 1.
    await city.init()
    expect(calls()).toBe(1)
    expect(city.getCityData()?.keys).toEqual(['B', 'C', 'H', 'J'])
  })

  // Status 200 alone is not enough: a `domestic` that is an array fails too. A reply without a
  // message gives an empty `msg`.
  it.each([
    ['no reply', undefined, ''],
    ['a failure status with data', { status: 500, data: { domestic: {} }, msg: '城市加载失败' }, '城市加载失败'],
    ['success without a domestic record', { status: 200, data: { hot: {}, domestic: [] } }, ''],
    ['success without data', { status: 200, msg: '无数据' }, '无数据'],
  ])('%s fails, holds nothing, and the next init tries again', async (_n, first, msg) => {
    const { city, calls } = setup([first as Reply, { status: 200, data: LIST }])
    const res = await city.init()
    expect(res).toMatchObject({ ok: false, msg })
    expect(city.getCityData()).toBeUndefined()
    const again = await city.init()
    expect(again.ok).toBe(true)
    expect(calls()).toBe(2)
  })
})
