/**
 * Travel-spend report data of the demo company. Figures are per 30 days of
 * travel; the routes scale them to the days of the period asked for that
 * have passed, so every period reads differently and a future one is empty.
 */

/** The only company with travel data. */
export const REPORT_COMPANY = 'C1001'

/** Longitude, latitude and a size figure; 稻城 has no location on purpose. */
export const CITY_LOCATION: Record<string, number[]> = {
  北京: [116.46, 39.92, 120], 上海: [121.48, 31.22, 110], 广州: [113.23, 23.16, 90], 深圳: [114.07, 22.62, 90],
  成都: [104.06, 30.67, 80], 西安: [108.95, 34.27, 60], 杭州: [120.19, 30.26, 70], 重庆: [106.54, 29.59, 70],
  武汉: [114.31, 30.52, 60], 南京: [118.78, 32.04, 50], 昆明: [102.73, 25.04, 40], 厦门: [118.1, 24.46, 40],
  青岛: [120.33, 36.07, 40], 三亚: [109.51, 18.25, 30], 哈尔滨: [126.63, 45.75, 30], 乌鲁木齐: [87.68, 43.77, 20],
  拉萨: [91.11, 29.97, 20], 长沙: [113, 28.21, 40], 大连: [121.62, 38.92, 30], 贵阳: [106.71, 26.57, 30],
}

/** Departure city, then its arrivals with trips per 30 days. */
export const ROUTE_GROUPS: [string, [string, number][]][] = [
  ['北京', [['上海', 42], ['广州', 30], ['深圳', 26], ['成都', 18], ['西安', 12], ['稻城', 3]]],
  ['上海', [['北京', 40], ['成都', 16], ['重庆', 14], ['昆明', 9], ['厦门', 8]]],
  ['广州', [['北京', 28], ['上海', 22], ['武汉', 10], ['三亚', 7], ['贵阳', 5]]],
  ['成都', [['北京', 17], ['拉萨', 6], ['乌鲁木齐', 4], ['长沙', 6]]],
  ['杭州', [['哈尔滨', 5], ['大连', 4], ['青岛', 6]]],
]
/** How many departure groups one page of route data carries. */
export const GROUPS_PER_PAGE = 2

/** Average fare per trip, yuan. */
export const AVG_FARE = 860

export interface StaffTrip { traveler: string; type: string; detail: string }

/** Cities staff travelled to, with their trips per 30 days. */
export const STAFF_CITIES: { name: string; coordinates: [number, number]; trips: StaffTrip[] }[] = [
  { name: '杭州', coordinates: [120.19, 30.26], trips: [{ traveler: '王芳', type: '火车票', detail: '上海-杭州' }] },
  {
    name: '上海', coordinates: [121.48, 31.22],
    trips: ['王芳', '张伟', '李娜', '陈杰', '周丽', '赵敏', '孙浩', '吴静', '郑凯', '冯雪', '何强', '高远', '林晓'].map((traveler, i) => ({
      traveler, type: i % 3 === 2 ? '火车票' : '机票', detail: i % 2 ? '上海-北京' : '北京-上海',
    })),
  },
  { name: '广州', coordinates: [113.23, 23.16], trips: [{ traveler: '张伟', type: '机票', detail: '北京-广州' }, { traveler: '李娜', type: '酒店', detail: '广州天河' }] },
  { name: '成都', coordinates: [104.06, 30.67], trips: [{ traveler: '陈杰', type: '机票', detail: '上海-成都' }] },
  { name: '西安', coordinates: [108.95, 34.27], trips: [{ traveler: '周丽', type: '火车票', detail: '北京-西安' }] },
]

/** Airlines with their purchase per 30 days (万元); some tie on purpose. */
export const AIRLINES: { name: string; amount: number; segments: number; discount: number }[] = [
  { name: '<img src=x onerror=alert(1)>', amount: 30, segments: 120, discount: 0.82 },
  { name: '国航', amount: 12, segments: 60, discount: 0.76 },
  { name: '东航', amount: 12, segments: 58, discount: 0.74 },
  { name: '南航', amount: 10, segments: 50, discount: 0.71 },
  { name: '海航', amount: 8, segments: 40, discount: 0.69 },
  { name: '川航', amount: 6, segments: 33, discount: 0.8 },
  { name: '厦航', amount: 6, segments: 31, discount: 0.78 },
  { name: '深航', amount: 5, segments: 27, discount: 0.73 },
  { name: '山航', amount: 4, segments: 22, discount: 0.7 },
  { name: '春秋', amount: 3, segments: 25, discount: 0.55 },
  { name: '吉祥', amount: 2, segments: 12, discount: 0.65 },
  { name: '华夏', amount: 2, segments: 11, discount: 0.66 },
  { name: '祥鹏', amount: 1, segments: 6, discount: 0.6 },
]
/** How many airlines the ratio and the trend show. */
export const CHART_AIRLINES = 12

/** Products with their purchase per 30 days (万元) and count. */
export const PRODUCTS: { name: string; amount: number; number: number }[] = [
  { name: '国内机票', amount: 60, number: 300 },
  { name: '国际机票', amount: 18, number: 20 },
  { name: '酒店', amount: 24, number: 160 },
  { name: '火车票', amount: 9, number: 210 },
  { name: '用车', amount: 3, number: 90 },
  { name: '其他', amount: 1, number: 12 },
]
