import { hotelLimit, hotelLimitText } from './person'
/**
 * Hotels of the demo service: 25 in 上海 (three pages), a few in 北京 and 杭州,
 * their districts and business areas, brands and facilities, and the rooms
 * and rate plans a detail query prices. Amounts are fen.
 *
 * In 上海: the first hotel has a plan of every breach level, the second only
 * breaching plans, the third no rooms. Every 上海 hotel lies in the business
 * area "市中心", so a search by it pages through all 25.
 */

export interface SeedHotel {
  pwmHotelId: string
  cityCode: string
  hotelName: string
  hotelAddress: string
  hotelStar: number
  /** lowest plan price, fen */
  price: number
  district: string
  areas: string[]
  brand: { brandId: string; groupId: string }
  facilities: number[]
  /** "1" agreement hotel, "2" other */
  hotelType: '1' | '2'
  rooms: 'standard' | 'allBreach' | 'none'
  photos: number
}

export interface SeedPlan {
  pwmProdId: string
  pwmProdName: string
  hotelUnitPrice: number
  prodPayMethod: 'Prepay' | 'SelfPay'
  hasTreaty: '0' | '1'
  breakfastCount: number
  /** breach level the plan carries for every traveller, if any */
  breach?: 'ILLEGAL_NO_BOOK' | 'ILLEGAL_HINT_AND_RESON' | 'ILLEGAL_HINT_AND_NOREASON' | 'ILLEGAL_RECORD'
}

export const DISTRICTS: Record<string, { id: string; name: string }[]> = {
  3101: [
    { id: 'SH-D1', name: '黄浦区' }, { id: 'SH-D2', name: '浦东新区' }, { id: 'SH-D3', name: '静安区' },
    { id: 'SH-D4', name: '徐汇区' }, { id: 'SH-D5', name: '长宁区' },
  ],
  1101: [{ id: 'BJ-D1', name: '东城区' }, { id: 'BJ-D2', name: '朝阳区' }],
  3301: [{ id: 'HZ-D1', name: '西湖区' }],
}

export const BUSINESS_AREAS: Record<string, { id: string; name: string }[]> = {
  3101: [
    { id: 'SH-B0', name: '市中心' }, { id: 'SH-B1', name: '外滩' }, { id: 'SH-B2', name: '陆家嘴' },
    { id: 'SH-B3', name: '南京路' }, { id: 'SH-B4', name: '徐家汇' }, { id: 'SH-B5', name: '静安寺' },
    { id: 'SH-B6', name: '虹桥' }, { id: 'SH-B7', name: '世纪公园' }, { id: 'SH-B8', name: '中山公园' },
  ],
  1101: [{ id: 'BJ-B1', name: '王府井' }, { id: 'BJ-B2', name: '国贸' }],
  3301: [{ id: 'HZ-B1', name: '西湖' }],
}

export const BRAND_GROUPS = [
  { type: '经济连锁', brands: [{ brandId: 'BR1', groupId: 'G1', shortName: '澜居' }, { brandId: 'BR2', groupId: 'G1', shortName: '汀栖' }] },
  { type: '高端品牌', brands: [{ brandId: 'BR3', groupId: 'G2', shortName: '岚庭' }, { brandId: 'BR4', groupId: 'G2', shortName: '悦澜' }] },
]
const BRANDS = BRAND_GROUPS.flatMap((g) => g.brands)

export const FACILITIES = [
  { id: 1, name: '停车场' }, { id: 2, name: '免费WiFi' }, { id: 3, name: '健身房' }, { id: 4, name: '游泳池' }, { id: 5, name: '会议室' },
]

const SH_NAMES = [
  '澜晖外滩酒店', '岚庭江景酒店', '汀栖人民广场店', '悦澜陆家嘴酒店', '澜居南京路店', '岚庭静安酒店', '汀栖徐家汇店', '悦澜虹桥酒店',
  '澜居世纪公园店', '岚庭中山公园酒店', '汀栖新天地店', '悦澜淮海路酒店', '澜居豫园店', '岚庭北外滩酒店', '汀栖五角场店', '悦澜前滩酒店',
  '澜居七宝店', '岚庭滨江酒店', '汀栖莘庄店', '悦澜张江酒店', '澜居古北店', '岚庭长风酒店', '汀栖大宁店', '悦澜金桥酒店', '澜居曹家渡店',
]

const shanghai = (name: string, i: number): SeedHotel => ({
  pwmHotelId: `SH${String(i + 1).padStart(3, '0')}`,
  cityCode: '3101',
  hotelName: name,
  hotelAddress: `上海市${DISTRICTS[3101][i % 5].name}示例路${100 + i * 7}号`,
  hotelStar: (i % 5) + 1,
  // odd fen amounts: the list shows them as whole yuan
  price: 18049 + i * 3751,
  district: DISTRICTS[3101][i % 5].id,
  areas: ['SH-B0', BUSINESS_AREAS[3101][1 + (i % 8)].id],
  brand: BRANDS[i % 4],
  facilities: [1, 2, ...(i % 2 ? [3] : []), ...(i % 3 === 0 ? [4, 5] : [])],
  hotelType: i % 2 === 0 ? '1' : '2',
  rooms: i === 1 ? 'allBreach' : i === 2 ? 'none' : 'standard',
  photos: i === 0 ? 8 : 3,
})

export const SEED_HOTELS: SeedHotel[] = [
  ...SH_NAMES.map(shanghai),
  ...['澜晖王府井酒店', '岚庭国贸酒店', '汀栖东直门店'].map((hotelName, i): SeedHotel => ({
    pwmHotelId: `BJ${i + 1}`, cityCode: '1101', hotelName, hotelAddress: `北京市朝阳区示例街${20 + i}号`, hotelStar: 3 + (i % 3),
    price: 32000 + i * 5000, district: DISTRICTS[1101][i % 2].id, areas: [BUSINESS_AREAS[1101][i % 2].id], brand: BRANDS[(i + 2) % 4],
    facilities: [1, 2], hotelType: '1', rooms: 'standard', photos: 3,
  })),
  ...['澜晖西湖酒店', '汀栖龙井店'].map((hotelName, i): SeedHotel => ({
    pwmHotelId: `HZ${i + 1}`, cityCode: '3301', hotelName, hotelAddress: `杭州市西湖区示例巷${8 + i}号`, hotelStar: 4 - i,
    price: 26000 + i * 4000, district: 'HZ-D1', areas: ['HZ-B1'], brand: BRANDS[i], facilities: [2], hotelType: '2', rooms: 'standard', photos: 3,
  })),
]

const photo = (n: number) => ({ size350: `images/hotels/photo${n}_350.png`, size120: `images/hotels/photo${n}_120.png`, size70: `images/hotels/photo${n}_70.png` })

export function photosOf(h: SeedHotel) {
  const list = Array.from({ length: h.photos }, (_, i) => photo((i % 8) + 1))
  // one photo offered in its smaller sizes only
  if (list.length > 4) list[4] = { ...list[4], size350: '' }
  return list
}

export function roomsOf(h: SeedHotel): { room: Record<string, unknown>; plans: SeedPlan[] }[] {
  if (h.rooms === 'none') return []
  const p = h.price
  if (h.rooms === 'allBreach') {
    return [{
      room: { pwmRoomId: `${h.pwmHotelId}-R1`, pwmRoomName: '江景套房', description: '60㎡ 大床 可住2人', capacity: 2 },
      plans: [
        { pwmProdId: `${h.pwmHotelId}-P1`, pwmProdName: '江景特惠价', hotelUnitPrice: p, prodPayMethod: 'Prepay', hasTreaty: '0', breakfastCount: 2, breach: 'ILLEGAL_HINT_AND_RESON' },
        { pwmProdId: `${h.pwmHotelId}-P2`, pwmProdName: '江景尊享价', hotelUnitPrice: p + 20000, prodPayMethod: 'SelfPay', hasTreaty: '0', breakfastCount: 2, breach: 'ILLEGAL_NO_BOOK' },
      ],
    }]
  }
  const first = h.pwmHotelId === 'SH001'
  return [
    {
      room: { pwmRoomId: `${h.pwmHotelId}-R1`, pwmRoomName: '高级大床房', description: '28㎡ 大床 可住2人', capacity: 2, picture: 'images/hotels/photo2_120.png' },
      plans: [
        { pwmProdId: `${h.pwmHotelId}-P1`, pwmProdName: '协议价', hotelUnitPrice: p, prodPayMethod: 'Prepay', hasTreaty: '1', breakfastCount: 1 },
        { pwmProdId: `${h.pwmHotelId}-P2`, pwmProdName: '标准价', hotelUnitPrice: p + 5049, prodPayMethod: 'SelfPay', hasTreaty: '0', breakfastCount: 0, breach: 'ILLEGAL_HINT_AND_RESON' },
        ...(first ? [{ pwmProdId: `${h.pwmHotelId}-P5`, pwmProdName: '提示价', hotelUnitPrice: p + 7000, prodPayMethod: 'SelfPay' as const, hasTreaty: '0' as const, breakfastCount: 1, breach: 'ILLEGAL_HINT_AND_NOREASON' as const }] : []),
      ],
    },
    {
      room: { pwmRoomId: `${h.pwmHotelId}-R2`, pwmRoomName: '行政双床房', description: '35㎡ 双床 可住2人', capacity: 2 },
      plans: [
        { pwmProdId: `${h.pwmHotelId}-P3`, pwmProdName: '商务价', hotelUnitPrice: p + 12000, prodPayMethod: 'Prepay', hasTreaty: '0', breakfastCount: 2, breach: 'ILLEGAL_RECORD' },
        { pwmProdId: `${h.pwmHotelId}-P4`, pwmProdName: '豪华价', hotelUnitPrice: p + 30000, prodPayMethod: 'Prepay', hasTreaty: '0', breakfastCount: 2, breach: 'ILLEGAL_NO_BOOK' },
      ],
    },
  ]
}

/** The plans' own rules (apart from the price limit), by what the breach allows. */
export const BREACH_TEXT: Record<string, string> = {
  ILLEGAL_NO_BOOK: '豪华房型不在差旅标准内，不可预订',
  ILLEGAL_HINT_AND_RESON: '非协议价，需说明预订原因',
  ILLEGAL_HINT_AND_NOREASON: '非协议酒店，建议选择协议酒店',
  ILLEGAL_RECORD: '房价高于同城均价',
}

/** City levels of the hotel cities, as the travel policies name them. */
export const CITY_LEVEL: Record<string, string> = { 3101: '一线城市', 1101: '一线城市', 3301: '二线城市' }

/** The rules a plan breaks for a traveller's policy set: its own, and the price limit when its price per night is over it. */
export function planBreaches(hotel: SeedHotel, plan: SeedPlan, setNo: string): { illegalOption: string; policyValName: string }[] {
  const limit = hotelLimit(setNo, CITY_LEVEL[hotel.cityCode] ?? '其他城市')
  const own = plan.breach ? [{ illegalOption: plan.breach, policyValName: BREACH_TEXT[plan.breach] }] : []
  const overLimit = plan.hotelUnitPrice > limit * 100
    ? [{ illegalOption: plan.breach === 'ILLEGAL_NO_BOOK' ? 'ILLEGAL_NO_BOOK' : 'ILLEGAL_HINT_AND_RESON', policyValName: `房价超出差旅标准（${hotelLimitText(limit)}）` }]
    : []
  return [...own, ...overLimit]
}

export const HOTEL_INFO = (h: SeedHotel) => ({
  intro: `${h.hotelName}位于${h.hotelAddress}，交通便利，适合商务出行。`,
  establishmentDate: '2015年开业，2022年装修',
  hotelPhone: '021-6000-0000',
  hotelFacilities: FACILITIES.filter((f) => h.facilities.includes(f.id)).map((f) => f.name).join('、'),
})

/** Accounts of the hotel roads, added beside the shared demo accounts. */
export const HOTEL_ACCOUNTS = [
  // a company that hides breaching plans on business trips
  { loginName: 'zhaoqiang', userId: 'U3001', first: '赵', last: '强', mobile: '13800000031', companyId: 'C3001', companyName: '岚峰制造有限公司', extra: {} },
  // an account without a cost centre
  { loginName: 'sunmin', userId: 'U3002', first: '孙', last: '敏', mobile: '13800000032', companyId: 'C1001', companyName: '澜晖科技有限公司', extra: { costCenterId: '', costCenterName: '' } },
  // private settlement neither "1" nor "2"
  { loginName: 'qianyu', userId: 'U3003', first: '钱', last: '宇', mobile: '13800000033', companyId: 'C1001', companyName: '澜晖科技有限公司', extra: { privateSettleType: '3' } },
]
export const HIDE_COMPANY = 'C3001'
