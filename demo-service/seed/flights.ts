/**
 * The demo's domestic flights: one generator for every day from the service
 * clock, used by the flight routes and the list benchmark. Routes: 北京⇄上海
 * over both airports of each city, 成都→深圳, and 上海→广州 with 1,000
 * flights a day. Cabin classes are those of dictionary group "00013".
 */

export interface Airport { code: string; name: string; city: string; terminals: string[] }

/**
 * Each key repeats the entry's `code`, and `city` must be a key of CITY_AIRPORTS. `terminals`
 * needs at least one entry even for an airport without numbered terminals: flightOf picks one by
 * the flight number modulo the list's length, and an empty list would print "undefined" after the
 * airport name.
 */
export const AIRPORTS: Record<string, Airport> = {
  PEK: { code: 'PEK', name: '首都国际机场', city: 'BJS', terminals: ['T2', 'T3'] },
  PKX: { code: 'PKX', name: '大兴国际机场', city: 'BJS', terminals: [''] },
  SHA: { code: 'SHA', name: '虹桥国际机场', city: 'SHA', terminals: ['T1', 'T2'] },
  PVG: { code: 'PVG', name: '浦东国际机场', city: 'SHA', terminals: ['T1', 'T2'] },
  CTU: { code: 'CTU', name: '双流国际机场', city: 'CTU', terminals: ['T1', 'T2'] },
  TFU: { code: 'TFU', name: '天府国际机场', city: 'CTU', terminals: ['T1', 'T2'] },
  SZX: { code: 'SZX', name: '宝安国际机场', city: 'SZX', terminals: ['T3'] },
  CAN: { code: 'CAN', name: '白云国际机场', city: 'CAN', terminals: ['T1', 'T2'] },
}
/**
 * The keys decide which codes cityOf accepts as cities. A city missing here would be found through
 * its airports but not by its own code.
 */
const CITY_AIRPORTS: Record<string, string[]> = { BJS: ['PEK', 'PKX'], SHA: ['SHA', 'PVG'], CTU: ['CTU', 'TFU'], SZX: ['SZX'], CAN: ['CAN'] }

/**
 * Every airline used in a timetable needs an entry, or its flights are served without a name.
 */
export const AIRLINES: Record<string, string> = {
  CA: '中国国际航空', MU: '东方航空', CZ: '南方航空', HU: '海南航空', '3U': '四川航空', ZH: '深圳航空', FM: '上海航空', HO: '吉祥航空',
}

/** The city of a city or airport code: an airport code stands for its whole city. */
export function cityOf(code: string): string | undefined {
  // Cities are tested first because some codes, such as SHA, name both a city and an airport. SHA
  // therefore means all of 上海, and a search for it also finds flights from PVG.
  if (CITY_AIRPORTS[code]) return code
  // An unknown code gives undefined, which flightsFor turns into a route text that matches
  // nothing.
  return AIRPORTS[code]?.city
}

/** Full economy fare and flight time (minutes) per route. */
const ROUTES: Record<string, { fare: number; minutes: number }> = {
  'BJS-SHA': { fare: 1240, minutes: 135 }, 'SHA-BJS': { fare: 1240, minutes: 140 },
  'CTU-SZX': { fare: 1660, minutes: 150 }, 'SHA-CAN': { fare: 1280, minutes: 145 },
}

export const SERVICE_CHARGE = 20
/**
 * This route has its fare in ROUTES but no entry in TIMETABLE; flightsFor sends it to the
 * generated list instead. It exists in this direction only.
 */
export const BIG_ROUTE = 'SHA-CAN'
export const BIG_DAY_FLIGHTS = 1000

/** The policy standard of a traveller: "P02" may fly business class. */
export interface Traveller { id?: string; userName?: string; staffLevel?: string }

/**
 * Keys both CLASS and FARE_FACTOR, so the compiler demands an entry in each for a new kind.
 * breachOf gives no such warning: a kind without a case there counts as within the standard.
 */
type CabinKind = 'discount' | 'full' | 'super' | 'business' | 'first' | 'official' | 'agreement' | 'lastSeat' | 'odd'

/** A flight of the timetable before it is priced. */
interface Slot {
  /**
   * `dep` and `arr` are airport codes and `time` is "HH:mm". `minutes` replaces the route's usual
   * flight time when given. `cabins` must not be empty, because flightOf takes the flight's price
   * from the cheapest one.
   */
  airline: string; no: string; dep: string; arr: string; time: string; minutes?: number
  /**
   * `codeShare` is the other flight number followed by its carrier's name. Setting `stop`, an
   * airport code, also limits the flight to even days of the month.
   */
  codeShare?: [string, string]; stop?: string; cabins: CabinKind[]
}

/**
 * `extra` is spread last, so a field given there wins over the positional one.
 */
const T = (airline: string, no: string, dep: string, arr: string, time: string, cabins: CabinKind[], extra: Partial<Slot> = {}): Slot =>
  ({ airline, no, dep, arr, time, cabins, ...extra })

/**
 * Several slots share this one array, so it must not be sorted or changed in place; flightOf maps
 * it to a new list before sorting.
 */
const STD: CabinKind[] = ['discount', 'full', 'business']

/**
 * Keyed by city pair, not airport pair, with the flights of all airports of a city together. A key
 * also needs an entry in ROUTES, or flightOf fails on the missing fare.
 */
const TIMETABLE: Record<string, Slot[]> = {
  'BJS-SHA': [
    T('CA', '1501', 'PEK', 'SHA', '05:30', ['discount', 'full']),
    T('MU', '5102', 'PEK', 'SHA', '07:00', ['discount', 'full', 'super', 'business', 'first']),
    T('HU', '7605', 'PEK', 'PVG', '08:00', ['full', 'official', 'business']),
    T('CA', '1831', 'PEK', 'SHA', '08:59', ['discount', 'full', 'agreement']),
    T('MU', '5104', 'PEK', 'SHA', '09:00', ['full', 'super', 'first']),
    T('FM', '9108', 'PEK', 'SHA', '09:30', STD, { codeShare: ['MU5108', '东方航空'] }),
    T('CZ', '3911', 'PKX', 'PVG', '10:00', ['discount', 'full']),
    T('MU', '5110', 'PKX', 'SHA', '11:30', ['official', 'full', 'odd']),
    T('CA', '1519', 'PEK', 'PVG', '13:00', ['discount', 'lastSeat', 'full'], { stop: 'TNA' }),
    T('HO', '1252', 'PKX', 'SHA', '15:00', ['discount', 'full']),
    T('MU', '5138', 'PEK', 'SHA', '19:00', ['full', 'business']),
    T('CA', '1589', 'PEK', 'SHA', '23:00', ['discount', 'full']),
  ],
  'SHA-BJS': [
    T('MU', '5101', 'SHA', 'PEK', '07:30', ['discount', 'full', 'business']),
    T('CA', '1502', 'SHA', 'PEK', '09:00', ['full', 'official']),
    T('FM', '9107', 'SHA', 'PEK', '11:00', STD, { codeShare: ['MU5107', '东方航空'] }),
    T('CZ', '3912', 'PVG', 'PKX', '14:00', ['discount', 'full'], { stop: 'HFE' }),
    T('HU', '7606', 'PVG', 'PEK', '17:30', ['discount', 'lastSeat', 'full']),
    T('MU', '5137', 'SHA', 'PEK', '20:00', ['official', 'full']),
  ],
  'CTU-SZX': [
    T('3U', '8705', 'CTU', 'SZX', '08:00', ['discount', 'full', 'business']),
    T('ZH', '9402', 'TFU', 'SZX', '10:30', ['full', 'official'], { stop: 'KWE' }),
    T('CA', '4309', 'CTU', 'SZX', '12:00', ['discount', 'full'], { codeShare: ['ZH4309', '深圳航空'] }),
    T('CZ', '3456', 'TFU', 'SZX', '16:40', ['full', 'super']),
    T('3U', '8711', 'CTU', 'SZX', '21:10', ['discount', 'full']),
  ],
}

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Minutes since midnight to "HH:mm", wrapping past the end of the day: CA1589 leaves at 23:00 and
 * flies 135 minutes, so 1515 becomes 01:15. The text does not show that this is the next day.
 */
const clock = (minutes: number) => `${two(Math.floor(minutes / 60) % 24)}:${two(minutes % 60)}`

/** The big route's timetable: 1,000 flights spread over the day, every kind of cabin. */
function bigTimetable(): Slot[] {
  const airlines = ['MU', 'CZ', 'FM', 'HO', 'CA']
  const kinds: CabinKind[][] = [['discount', 'full'], ['full', 'official', 'business'], ['discount', 'super', 'full'], ['full', 'agreement'], ['discount', 'full', 'first']]
  // Everything is derived from the index, without randomness, so the route has the same flights on
  // every run. Airline and cabin set both turn on `i % 5` and so stay paired: MU, for example, has
  // discount and full economy on this route.
  return Array.from({ length: BIG_DAY_FLIGHTS }, (_, i) => {
    // Spreads the flights over the 17 hours from 06:00. Index 1 gives 360 + 1 = 361, 06:01, and
    // the last, 999, gives 360 + 1018 = 1378, 22:58.
    const minutes = 6 * 60 + Math.floor((i * 17 * 60) / BIG_DAY_FLIGHTS)
    // One flight in three leaves from PVG. Every thirteenth has a stop, 77 in all, and these are
    // dropped on odd days, leaving 923.
    return T(airlines[i % 5], String(3000 + i), i % 3 === 0 ? 'PVG' : 'SHA', 'CAN', clock(minutes), kinds[i % 5], {
      ...(i % 11 === 0 ? { codeShare: [`CZ${6000 + i}`, '南方航空'] as [string, string] } : {}),
      ...(i % 13 === 0 ? { stop: 'CSX' } : {}),
    })
  })
}

/** The cabin classes (dictionary group "00013") by kind. */
const CLASS: Record<CabinKind, { code: string; name: string; letter: string; discount: number }> = {
  discount: { code: 'y', name: '经济舱', letter: 'T', discount: 6.5 },
  full: { code: 'y', name: '经济舱', letter: 'Y', discount: 10 },
  super: { code: 'w', name: '超级经济舱', letter: 'W', discount: 8.5 },
  business: { code: 'c', name: '公务舱', letter: 'C', discount: 10 },
  first: { code: 'f', name: '头等舱', letter: 'F', discount: 10 },
  official: { code: 'y', name: '经济舱', letter: 'B', discount: 0 },
  agreement: { code: 'y', name: '经济舱', letter: 'M', discount: 8.5 },
  lastSeat: { code: 'y', name: '经济舱', letter: 'V', discount: 5 },
  odd: { code: 'j', name: '商务舱', letter: 'J', discount: 10 },
}
/**
 * Multiplies the route's full economy fare. Only this table sets the price; the `discount` in
 * CLASS is merely shown, so repricing a discounted kind means changing both, as with 0.65 and 6.5.
 */
const FARE_FACTOR: Record<CabinKind, number> = { discount: 0.65, full: 1, super: 0.85, business: 2.6, first: 4, official: 0.92, agreement: 0.85, lastSeat: 0.5, odd: 2.2 }

/** A breach of one traveller's standard, or none. */
function breachOf(kind: CabinKind, standard: string | undefined): { illegalOption: string; policyValName: string; policyCd: string; policyCnName: string } | undefined {
  // This level lifts the business class ban entirely, but first class stays a breach with a
  // different option. The other cases ignore the level, so full economy is a breach for everyone.
  const exec = standard === 'P02'
  switch (kind) {
    case 'full': return { policyCd: 'DOMFLIGHT_DISCOUNT_LIMIT', policyCnName: '折扣限制', illegalOption: 'ILLEGAL_HINT_AND_RESON', policyValName: '经济舱折扣不得高于8.5折' }
    case 'super': return { policyCd: 'DOMFLIGHT_CABIN_RECORD', policyCnName: '舱位记录', illegalOption: 'ILLEGAL_RECORD', policyValName: '超级经济舱仅作记录' }
    case 'business': return exec ? undefined : { policyCd: 'DOMFLIGHT_CABIN_LIMIT', policyCnName: '舱位限制', illegalOption: 'ILLEGAL_NO_BOOK', policyValName: '不可预订公务舱' }
    case 'first': return { policyCd: 'DOMFLIGHT_CABIN_LIMIT', policyCnName: '舱位限制', illegalOption: exec ? 'ILLEGAL_HINT_AND_RESON' : 'ILLEGAL_HINT_AND_NOREASON', policyValName: exec ? '头等舱需说明原因' : '头等舱超出差旅标准' }
    case 'odd': return { policyCd: 'DOMFLIGHT_CABIN_CHECK', policyCnName: '舱位核查', illegalOption: 'ILLEGAL_CHECKING', policyValName: '商务舱待核查' }
    default: return undefined
  }
}

/**
 * Must stay equal to the option breachOf gives for business class, which is written out there as a
 * literal.
 */
export const NO_BOOK = 'ILLEGAL_NO_BOOK'

/** The marked cabin: its seat check before payment fails (flag 1). */
export const SEAT_GONE_CABIN = 'V'

/**
 * `airTicketId` is absent on official-site cabins, the ones with productSource "GSS", so it cannot
 * serve as a key for every cabin.
 */
export interface DemoCabin extends Record<string, unknown> { price: number; cabinCode: string; productSource?: string; lastTicket?: number; airTicketId?: string }
/**
 * `price` repeats that of the first cabin, and `cabinInfo` runs from cheapest to dearest;
 * lowestOfDay depends on both.
 */
export interface DemoFlight extends Record<string, unknown> { price: number; cabinInfo: DemoCabin[] }

/** Whether a flight with a stop runs that day: only on even days of the month. */
export const stopFlightRuns = (day: string): boolean => Number(day.slice(8, 10)) % 2 === 0

/**
 * Prices one slot for one day. The variation comes from the flight number, so the same slot gives
 * the same prices, terminals and aircraft each day, while the date enters only the ticket ids and
 * departureDate.
 */
function flightOf(route: string, s: Slot, day: string, travellers: Traveller[]): DemoFlight {
  const r = ROUTES[route]
  const minutes = s.minutes ?? r.minutes
  const [h, m] = s.time.split(':').map(Number)
  const dep = AIRPORTS[s.dep]
  const arr = AIRPORTS[s.arr]
  const cabins = s.cabins.map((kind, i): DemoCabin => {
    const cls = CLASS[kind]
    // Adds 0 to 60 yuan by flight number, then rounds to whole tens. CA1501 at discount: 1240 *
    // 0.65 = 806, plus 1501 % 7 = 3 tens makes 836, rounded to 840.
    const price = Math.round((r.fare * FARE_FACTOR[kind] + (Number(s.no) % 7) * 10) / 10) * 10
    // One entry per traveller in breach, so the list is empty when all comply or no travellers are
    // given. The same cabin can therefore be barred for one traveller and open to another.
    const calculate = travellers.flatMap((t) => {
      const b = breachOf(kind, t.staffLevel)
      return b ? [{ travelerName: t.userName ?? '', illegalPolicies: [{ policyNo: `P-${kind}`, displaySeq: 1, ...b }] }] : []
    })
    // Official cabins go without a ticket id and a change policy; officialCheck supplies policy
    // text separately. In the seat count below, `i` is the place in the slot's own list, before
    // the sort by price, so the 9 goes to the first cabin listed and not necessarily to the
    // cheapest.
    const official = kind === 'official'
    return {
      cabinType: { code: cls.code, name: cls.name }, cabinCode: cls.letter, price, discount: cls.discount,
      productSource: official ? 'GSS' : 'NORMAL', account: kind === 'agreement' ? `ACC-${s.airline}` : undefined,
      lastTicket: kind === 'lastSeat' ? 1 : official ? 6 : kind === 'business' || kind === 'first' ? 4 : i === 0 ? 9 : 20,
      changePolicy: official ? undefined : `起飞前2小时外退票收取${kind === 'discount' ? 30 : 10}%手续费，改期收取${kind === 'discount' ? 20 : 5}%手续费。`,
      calculate, airTicketId: official ? undefined : `AT-${day}-${s.airline}${s.no}-${cls.letter}`, supplierId: official ? `GSS-${s.airline}` : 'SUP01',
      airportCharge: 50, fuelCharge: 0,
    }
  }).sort((a, b) => a.price - b.price)
  // Relies on the cabins being sorted already, since the flight's price is that of `cabins[0]`.
  // The arrival is start plus duration: 05:30 is 330, and 330 + 135 = 465 gives 07:45.
  return {
    flightInformation: {
      takeOffTime: s.time, arrivalTime: clock(h * 60 + m + minutes),
      depterTerminal: `${dep.name}${dep.terminals[Number(s.no) % dep.terminals.length]}`, arriveTerminal: `${arr.name}${arr.terminals[Number(s.no) % arr.terminals.length]}`,
      spendTime: minutes * 60,
      takeOffPlace: { code: dep.code, name: dep.name }, arrivalPlace: { code: arr.code, name: arr.name },
    },
    airLineCompany: { code: s.airline, name: AIRLINES[s.airline] },
    flightNum: s.no,
    flightType: ['320', '737', '330', '321'][Number(s.no) % 4],
    ...(s.codeShare ? { codeShare: s.codeShare[0], codeShareCarrier: s.codeShare[1] } : {}),
    transferInfo: s.stop ? [{ airportCode: s.stop }] : [],
    cabinInfo: cabins,
    price: cabins[0].price,
    departureDate: day,
    distance: 1178,
  }
}

/**
 * Built once on loading and reused for every day; flightOf creates new objects from the slots and
 * leaves them as they are. It has to stand below the constants `T` and `clock`, which the
 * generator uses at that moment.
 */
const big = bigTimetable()

/** The day's flights between two city or airport codes ("yyyy-MM-dd"); none for an unknown route. */
export function flightsFor(from: string, to: string, day: string, travellers: Traveller[] = []): DemoFlight[] {
  // Airports are widened to their cities, so PKX to PVG returns the flights of every 北京 and 上海
  // airport, not just those two.
  const route = `${cityOf(from)}-${cityOf(to)}`
  const slots = route === BIG_ROUTE ? big : TIMETABLE[route] ?? []
  // Filters before pricing, so flights that do not run that day cost no work. On the 8th those
  // with a stop are included, on the 9th they are not.
  return slots.filter((s) => !s.stop || stopFlightRuns(day)).map((s) => flightOf(route, s, day, travellers))
}

/** The day's lowest-price flights (with their cheapest cabin). */
export function lowestOfDay(flights: DemoFlight[]): DemoFlight[] {
  // For an empty list this is Infinity, which no flight matches, so the result is an empty list as
  // well.
  const min = Math.min(...flights.map((f) => f.price))
  // At most two flights when several tie, in their original order. The first cabin is the cheapest
  // because flightOf sorted them, and the spread leaves the caller's flights with their full cabin
  // lists.
  return flights.filter((f) => f.price === min).slice(0, 2).map((f) => ({ ...f, cabinInfo: f.cabinInfo.slice(0, 1) }))
}

/** What the official site says when a fare is checked again: price and seats may change. */
export function officialCheck(flightNo: string, cabin: DemoCabin): { changePolicy: string; cabinNumber: number; cabinPrice: number; airportCharge: number; fuelCharge: number } {
  // The outcome depends on the number alone, so a check can be repeated. MU5110 gives 5110: the
  // remainder 2 by 4 leaves one seat, and being even it costs 50 more. HU7605 keeps its price and
  // its own seat count. Digits in the airline code count too, so 3U8705 is read as 38705.
  const n = Number(flightNo.replace(/\D/g, '')) || 0
  return {
    changePolicy: n % 3 === 0 ? '' : '官网票：起飞前24小时外免费退改，24小时内收取票面价20%手续费。',
    cabinNumber: n % 4 === 2 ? 1 : Number(cabin.lastTicket ?? 6),
    cabinPrice: n % 2 === 0 ? cabin.price + 50 : cabin.price,
    airportCharge: 50,
    fuelCharge: 10,
  }
}
