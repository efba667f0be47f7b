/**
 * The demo railway: stations by city, the lines that run every day, and the
 * generator of one day's trains between two cities. Days are Beijing
 * calendar days; a train is on sale up to SALE_DAYS ahead, listed without
 * booking ("起售") up to LIST_DAYS ahead.
 */
export interface Station { code: string; name: string }

export const CITY_STATIONS: Record<string, Station[]> = {
  SHH: [{ code: 'SHH', name: '上海' }, { code: 'AOH', name: '上海虹桥' }, { code: 'SNH', name: '上海南' }],
  BJP: [{ code: 'BJP', name: '北京' }, { code: 'VNP', name: '北京南' }, { code: 'BXP', name: '北京西' }],
  HZH: [{ code: 'HZH', name: '杭州' }, { code: 'HGH', name: '杭州东' }],
  NJH: [{ code: 'NJH', name: '南京' }, { code: 'NKH', name: '南京南' }],
  GZQ: [{ code: 'GZQ', name: '广州' }, { code: 'IZQ', name: '广州南' }],
  SZQ: [{ code: 'SZQ', name: '深圳' }, { code: 'IOQ', name: '深圳北' }],
}

/** The stations a code answers: a city code all its stations, a station code itself. */
export function stationsOf(code: string): Station[] {
  if (CITY_STATIONS[code]) return CITY_STATIONS[code]
  for (const list of Object.values(CITY_STATIONS)) {
    const s = list.find((x) => x.code === code)
    if (s) return [s]
  }
  return []
}
export const cityOf = (stationCode: string): string | undefined =>
  Object.keys(CITY_STATIONS).find((c) => CITY_STATIONS[c].some((s) => s.code === stationCode))

export const SALE_DAYS = 14
export const LIST_DAYS = 29

/** Seat classes by train kind: [class name, price in yuan, tickets left]. */
type Cls = [string, number, number | string]
const KINDS: Record<string, Cls[]> = {
  G: [['商务座', 1748, 5], ['一等座', 933, 21], ['二等座', 553, 99], ['无座', 553, 30]],
  C: [['特等座', 180, 3], ['一等座', 120, 0], ['二等座', 75, 120]],
  D: [['高级动卧', 1280, 2], ['动卧', 720, 18], ['一等座', 520, 12], ['二等座', 309, 64]],
  K: [['软卧', 476, 4], ['硬卧', 304, 16], ['硬座', 156, 200], ['无座', 156, 80]],
  Z: [['高级软卧', 1181, 1], ['软卧', 498, 7], ['硬卧', 325, 0]],
  T: [['软卧', 460, 6], ['硬卧', 296, 22], ['软座', 240, 10], ['硬座', 158, 55]],
  L: [['硬座', 98, 300]],
  Y: [['硬座', 66, 50]],
  '7': [['硬座', 35, 40]],
}
const CHOOSING = ['商务座', '特等座', '一等座', '二等座']
const TYPE_NAMES: Record<string, string> = { G: '高铁', C: '城际', D: '动车', K: '快速', Z: '直达', T: '特快', L: '临客', Y: '旅游', '7': '普客' }

/** A line: train code, the stations' indexes in their city lists, departure, minutes on the way; `classes` replaces the kind's. */
export interface Line { code: string; from: number; to: number; depart: string; run: number; classes?: Cls[] }

const LINES: Record<string, Line[]> = {
  'SHH-BJP': [
    { code: 'G2', from: 1, to: 1, depart: '06:00', run: 268 },
    { code: 'G4', from: 1, to: 1, depart: '09:00', run: 278 },
    { code: 'G12', from: 1, to: 1, depart: '12:00', run: 290 },
    { code: 'G18', from: 1, to: 1, depart: '17:59', run: 285 },
    { code: 'G20', from: 1, to: 1, depart: '18:00', run: 281 },
    { code: 'G22', from: 1, to: 1, depart: '19:00', run: 292 },
    // every priced class breaches the standard policy
    { code: 'G24', from: 1, to: 1, depart: '20:00', run: 300, classes: [['商务座', 1748, 3], ['一等座', 933, 8], ['二等座', 0, 0]] },
    { code: 'D312', from: 0, to: 0, depart: '19:36', run: 690 },
    { code: 'T110', from: 0, to: 0, depart: '16:49', run: 890 },
    // overnight: leaves in the evening, arrives the next morning
    { code: 'Z282', from: 2, to: 2, depart: '21:16', run: 656 },
    { code: 'K560', from: 0, to: 2, depart: '14:20', run: 1180 },
    { code: 'L201', from: 0, to: 0, depart: '07:10', run: 1010 },
    // not for sale today: leaves at the time it arrives (the list never shows it)
    { code: 'G9', from: 1, to: 1, depart: '10:00', run: 0 },
  ],
  'BJP-SHH': [
    { code: 'G1', from: 1, to: 1, depart: '07:00', run: 270 },
    { code: 'G3', from: 1, to: 1, depart: '09:00', run: 278 },
    { code: 'G17', from: 1, to: 1, depart: '18:00', run: 285 },
    { code: 'D311', from: 0, to: 0, depart: '19:15', run: 700 },
    { code: 'Z281', from: 2, to: 2, depart: '20:20', run: 660 },
  ],
  'SHH-HZH': [
    { code: 'G7311', from: 1, to: 1, depart: '09:15', run: 50 },
    { code: 'G7501', from: 0, to: 0, depart: '06:30', run: 59 },
    { code: 'K1805', from: 2, to: 0, depart: '11:02', run: 118 },
    { code: 'Y511', from: 2, to: 0, depart: '08:40', run: 140 },
    { code: '7011', from: 2, to: 0, depart: '12:20', run: 170 },
  ],
  'SHH-NJH': [
    { code: 'G7005', from: 0, to: 1, depart: '07:05', run: 75 },
    { code: 'D3021', from: 0, to: 0, depart: '08:30', run: 110 },
    { code: 'T782', from: 0, to: 0, depart: '13:10', run: 200 },
  ],
}

/** "HH:mm" plus minutes, on a 24-hour clock. */
function later(hhmm: string, minutes: number): string {
  const [h, m] = hhmm.split(':').map(Number)
  const t = (h * 60 + m + minutes) % 1440
  return `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`
}

/** Guangzhou to Shenzhen: an intercity train every minute or so, a thousand a day. */
function intercity(): Line[] {
  const out: Line[] = []
  for (let i = 0; i < 1000; i++) {
    const kind = i % 10 === 0 ? 'D' : i % 3 === 0 ? 'G' : 'C'
    out.push({ code: `${kind}${7001 + i}`, from: i % 2, to: (i >> 1) % 2, depart: later('05:00', Math.floor(i * 1.1)), run: 29 + (i % 17) })
  }
  return out
}
const GZ_SZ = intercity()

export function linesBetween(fromCity: string, toCity: string): Line[] {
  if (fromCity === 'GZQ' && toCity === 'SZQ') return GZ_SZ
  return LINES[`${fromCity}-${toCity}`] ?? []
}

/** The breach a seat class makes for a policy set (P01 the standard set, P02 the executives'). */
export interface Breach { illegalOption: string; policyValName: string }
export const POLICY_BREACHES: Record<string, Record<string, Breach>> = {
  P01: {
    一等座: { illegalOption: 'ILLEGAL_HINT_AND_RESON', policyValName: '火车仅可预订二等座，一等座需说明原因' },
    商务座: { illegalOption: 'ILLEGAL_NO_BOOK', policyValName: '火车不可预订商务座' },
    特等座: { illegalOption: 'ILLEGAL_NO_BOOK', policyValName: '火车不可预订特等座' },
    软卧: { illegalOption: 'ILLEGAL_RECORD', policyValName: '火车卧铺仅限夜间列车，超标记录' },
    高级软卧: { illegalOption: 'ILLEGAL_HINT_AND_NOREASON', policyValName: '高级软卧超出标准' },
    高级动卧: { illegalOption: 'ILLEGAL_HINT_AND_NOREASON', policyValName: '高级动卧超出标准' },
  },
  P02: {
    特等座: { illegalOption: 'ILLEGAL_RECORD', policyValName: '特等座超标记录' },
  },
}

export interface DemoSeat {
  seatLevel: string; price: number; lastTicket: number | string; chooseSeat: boolean; serviceFee: number; scscAmount: number
}
export interface DemoTrain {
  trainPlanId: string
  railwayStation: {
    trainCode: string; trainNum: string; trainType: string; departStation: Station; arriveStation: Station
    departTime: string; arriveTime: string; runTimeMinute: number; startDate: string; saleDateTime: string
  }
  ticketInfo: DemoSeat[]
}

const DAY_MS = 86_400_000
const BEIJING = 8 * 3_600_000
/** The Beijing day number of a time (days since 1970-01-01 in UTC+8). */
export const beijingDayNo = (ms: number) => Math.floor((ms + BEIJING) / DAY_MS)
const ymd = (dayNo: number) => new Date(dayNo * DAY_MS).toISOString().slice(0, 10)

/** One day's trains from one city (or station) code to another, as the list query answers them. */
export function trainsOn(fromCode: string, toCode: string, dayNo: number, todayNo: number): DemoTrain[] {
  const from = stationsOf(fromCode)
  const to = stationsOf(toCode)
  const fromCity = cityOf(from[0]?.code ?? '')
  const toCity = cityOf(to[0]?.code ?? '')
  const ahead = dayNo - todayNo
  if (!fromCity || !toCity || ahead < 0 || ahead > LIST_DAYS) return []
  const onSale = ahead <= SALE_DAYS
  const date = ymd(dayNo)
  const out: DemoTrain[] = []
  for (const line of linesBetween(fromCity, toCity)) {
    const ds = CITY_STATIONS[fromCity][line.from] ?? CITY_STATIONS[fromCity][0]
    const as = CITY_STATIONS[toCity][line.to] ?? CITY_STATIONS[toCity][0]
    if (!from.some((s) => s.code === ds.code) || !to.some((s) => s.code === as.code)) continue
    const kind = /^\d/.test(line.code) ? '7' : line.code[0]
    const classes = line.classes ?? KINDS[kind] ?? KINDS.K
    out.push({
      trainPlanId: `${date}_${line.code}_${ds.code}_${as.code}`,
      railwayStation: {
        trainCode: line.code, trainNum: `${line.code}0${dayNo % 10}`, trainType: TYPE_NAMES[kind] ?? '普通',
        departStation: { ...ds }, arriveStation: { ...as },
        departTime: line.depart, arriveTime: later(line.depart, line.run), runTimeMinute: line.run,
        startDate: date.replace(/-/g, ''), saleDateTime: onSale ? '可预订' : '07:00起售',
      },
      ticketInfo: classes.map(([seatLevel, price, left]) => ({
        seatLevel, price, lastTicket: onSale ? left : '*',
        chooseSeat: CHOOSING.includes(seatLevel) && 'GCD'.includes(kind), serviceFee: 5, scscAmount: 0,
      })),
    })
  }
  return out
}

/** Finds a train offer again by its id. */
export function findTrain(trainPlanId: string, todayNo: number): DemoTrain | undefined {
  const [date, , from, to] = String(trainPlanId).split('_')
  const dayNo = Math.floor(Date.parse(`${date}T00:00:00Z`) / DAY_MS)
  if (!Number.isFinite(dayNo)) return undefined
  return trainsOn(from, to, dayNo, todayNo).find((t) => t.trainPlanId === trainPlanId)
}

/** The stops of a train: its two ends and, for the longer lines, the stations on the way; one train has none. */
export const NO_STOPS_TRAIN = 'G4'
export function stopsOf(t: DemoTrain['railwayStation']): { stationName: string; arriveTime: string; departTime: string; stopTime: number }[] {
  if (t.trainCode === NO_STOPS_TRAIN) return []
  const on = t.runTimeMinute >= 240 ? ['南京南', '济南西'] : t.runTimeMinute >= 90 ? ['嘉兴南'] : []
  const step = Math.floor(t.runTimeMinute / (on.length + 1))
  return [
    { stationName: t.departStation.name, arriveTime: '----', departTime: t.departTime, stopTime: 0 },
    ...on.map((name, i) => ({ stationName: name, arriveTime: later(t.departTime, step * (i + 1)), departTime: later(t.departTime, step * (i + 1) + 2), stopTime: 2 })),
    { stationName: t.arriveStation.name, arriveTime: t.arriveTime, departTime: '----', stopTime: 0 },
  ]
}

/** Seat codes (the client sends them in a booking) to class names. */
export const SEAT_NAMES: Record<string, string> = {
  9: '商务座', P: '特等座', M: '一等座', O: '二等座', 8: '动卧', 7: '高级动卧', 6: '高级软卧', 4: '软卧', 3: '硬卧', 2: '软座', 1: '硬座', N: '无座',
}
