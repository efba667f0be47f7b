/**
 * Holds the hotel search choices and the code-to-text tables for hotel orders, all frozen in depth
 * when the module loads. Screens share that one object, so a write to it throws in module code.
 * priceBandsFor is the way to get bands a screen may change: it picks the list of the given build
 * and returns a fresh copy.
 */
export interface PriceBand { minPrice: number; maxPrice: number; isSelected?: boolean }
export interface StarLevel { value: string; name: string; isSelected: boolean }
export interface HotelTheme { isSelect: boolean; code: number; name: string }

/**
 * Leaves isSelected out, so a band counts as unselected by absence rather than by false.
 */
const band = (minPrice: number, maxPrice: number): PriceBand => ({ minPrice, maxPrice })
const NO_LIMIT: PriceBand = { minPrice: 0, maxPrice: 999999, isSelected: true }

/**
 * Order matters: the first entry becomes the preselected theme, and the codes are not in ascending
 * order.
 */
const THEMES: [number, string][] = [
  [0, '不限'], [97, '客栈'], [98, '家庭旅馆'], [99, '青年旅舍'], [100, '精品酒店（设计师酒店）'], [101, '情侣酒店'],
  [102, '温泉酒店'], [103, '海景'], [104, '高尔夫酒店'], [105, '园林庭院'], [106, '农家乐'], [107, '四合院'],
  [259, '别墅'], [260, '聚会做饭'], [261, '商旅之家'], [262, '休闲情调'], [265, '看病就医'], [264, '度假休闲'],
  [266, '培训学习'], [267, '聚会'], [268, '蜜月出行'],
]

/**
 * Freezes nested values before their holder and returns the same object, not a copy. There is no
 * guard against cycles, so a value that refers back to itself would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v)
    Object.freeze(value)
  }
  return value
}

/**
 * Hotel search choices and hotel order vocabularies. The lists are frozen:
 * a screen that lets the user select works on its own copy (`structuredClone`).
 */
export const HOTELCONSTANT = deepFreeze({
  /** price bands in yuan: the standard build's list, then the "koprina" build's */
  price: [
    [{ ...NO_LIMIT }, band(0, 150), band(151, 300), band(301, 450), band(451, 600), band(601, 1000), band(1001, 999999)],
    [{ ...NO_LIMIT }, band(0, 300), band(301, 500), band(501, 1000), band(1001, 999999)],
  ] as PriceBand[][],
  level: [
    { value: '-1', name: '不限', isSelected: true },
    { value: '0,1,2', name: '经济/客栈', isSelected: false },
    { value: '3', name: '三星级/舒适', isSelected: false },
    { value: '4', name: '四星级/高档', isSelected: false },
    { value: '5', name: '五星级/豪华', isSelected: false },
  ] as StarLevel[],
  theme: THEMES.map(([code, name], i): HotelTheme => ({ isSelect: i === 0, code, name })),
  prodPayMethod: { 1: '到店付', 2: '预付月结', 3: '预付现结', 4: '协议月结', 5: '协议现结' } as Record<string, string>,
  ordPayMethod: { ALIPAY: '支付宝', WX: '微信' } as Record<string, string>,
  ordTotalStatus: {
    BXA: '待提交', BXB: '待确认', BXC: '预订失败', BXD: '预订成功', BXE: '已取消', BXF: '已完成',
    BXL: '待审核', BXM: '已驳回', BXN: '审核通过', BXG: '待支付',
  } as Record<string, string>,
  ordRefundStatus: {
    BTA: '待提交', BTB: '待处理', BTC: '退房失败', BTD: '退房成功', BTE: '已完成', BTF: '已取消',
    BTG: '待财务审核', BTH: '财务审核驳回',
  } as Record<string, string>,
  bookStatus: {
    BMA: '预订中...', BMB: '预订失败', BMC: '预订成功', BMD: '已完成', BME: '待财务审核', BMF: '财务审核驳回', BMG: '已取消',
  } as Record<string, string>,
  stmtMethod: { MONTH: '月结', NOW: '现结' } as Record<string, string>,
})

export type HotelConstant = typeof HOTELCONSTANT

/** The price bands of a build, by its selected-company constant. */
export function priceBandsFor(selectedCompany: string): PriceBand[] {
  // The clone is not frozen, even though its source is. Build names other than 'koprina' get the
  // first list.
  return structuredClone(HOTELCONSTANT.price[selectedCompany === 'koprina' ? 1 : 0]) as PriceBand[]
}
