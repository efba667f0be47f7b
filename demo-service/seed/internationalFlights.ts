/**
 * International flights of the demo service: a few fixed routes whose
 * flights are laid out on any requested day, their cabins (fares) and
 * change rules, and the international travel policy per traveller.
 */

type Rec = Record<string, unknown>
/**
 * The value is text whatever the rule holds, a number such as '8' or a flag such as 'Y', so a
 * reader has to convert it before comparing.
 */
export interface Rule { code: string; value: string; description: string }

/**
 * A cabin without a discount yields a ticket with no discount key at all, while a missing account
 * becomes an empty string.
 */
interface CabinSeed { code: string; name: string; cabinCode: string; discount?: number; price: number; lastTicket: number; account?: string }
/**
 * The pairs hold a name, then a code. dayOffset moves the segments after this one, never its own
 * arrival, which follows from dep plus minutes. stay.minutes is only copied out, so it must match
 * the gap to the next departure.
 */
interface SegmentSeed { airline: [string, string]; flightNum: string; flightType: string; from: [string, string]; to: [string, string]; dep: string; minutes: number; dayOffset?: number; stay?: { place: string; minutes: number } }
/**
 * Needs at least one segment and one cabin, since flightsFor reads the first of each. The key must
 * be unique within a route, because ticket ids are built from it. codeShare is a carrier code and
 * a flight number, not a name and code pair.
 */
interface FlightSeed { key: string; segments: SegmentSeed[]; cabins: CabinSeed[]; codeShare?: [string, string] }

const ECONOMY: CabinSeed = { code: 'y', name: '经济舱', cabinCode: 'Y', discount: 10, price: 3200, lastTicket: 9 }
/**
 * Code and name come from ECONOMY, so every fare made here counts as economy whatever its
 * cabinCode.
 */
const eco = (price: number, discount: number, cabinCode: string, lastTicket = 9, account?: string): CabinSeed => ({ ...ECONOMY, price, discount, cabinCode, lastTicket, account })
const biz = (price: number, lastTicket = 9): CabinSeed => ({ code: 'g', name: '公务舱', cabinCode: 'C', discount: 10, price, lastTicket })
const first = (price: number, lastTicket = 2): CabinSeed => ({ code: 't', name: '头等舱', cabinCode: 'F', discount: 10, price, lastTicket })

const PEK: [string, string] = ['北京首都国际机场', 'PEK']
const PKX: [string, string] = ['北京大兴国际机场', 'PKX']
const NRT: [string, string] = ['东京成田国际机场', 'NRT']
const HND: [string, string] = ['东京羽田国际机场', 'HND']
const PVG: [string, string] = ['上海浦东国际机场', 'PVG']
const HEL: [string, string] = ['赫尔辛基万塔机场', 'HEL']
const FRA: [string, string] = ['法兰克福国际机场', 'FRA']
const JFK: [string, string] = ['纽约肯尼迪国际机场', 'JFK']
const CA: [string, string] = ['中国国际航空', 'CA']
const NH: [string, string] = ['全日空', 'NH']
const JL: [string, string] = ['日本航空', 'JL']
const MU: [string, string] = ['东方航空', 'MU']
const AY: [string, string] = ['芬兰航空', 'AY']
const LH: [string, string] = ['汉莎航空', 'LH']

/** Flights by "from-to" city code; "BJS-NYC" serves the return trip too. */
const ROUTES: Record<string, FlightSeed[]> = {
  'BJS-TYO': [
    { key: 'CA181', segments: [{ airline: CA, flightNum: '181', flightType: '330', from: PEK, to: HND, dep: '08:30', minutes: 215 }], cabins: [eco(2100, 6, 'B', 3, 'AGR01'), eco(2600, 7.5, 'M'), eco(3500, 10, 'Y'), biz(9800)] },
    { key: 'NH964', segments: [{ airline: NH, flightNum: '964', flightType: '787', from: PEK, to: HND, dep: '09:00', minutes: 210 }], cabins: [eco(2300, 6.5, 'K'), eco(4200, 10, 'Y'), biz(12800, 4), first(19800)], codeShare: ['CA', '6521'] },
    { key: 'JL020', segments: [{ airline: JL, flightNum: '020', flightType: '767', from: PKX, to: NRT, dep: '13:30', minutes: 230 }], cabins: [eco(1900, 5.5, 'Q'), eco(3100, 8.5, 'H'), biz(8800)] },
    { key: 'CA925', segments: [{ airline: CA, flightNum: '925', flightType: '', from: PEK, to: NRT, dep: '23:30', minutes: 220, dayOffset: 1 }], cabins: [eco(1700, 5, 'V'), eco(2400, 7, 'L')] },
  ],
  'SHA-FRA': [
    {
      key: 'AY058', segments: [
        { airline: AY, flightNum: '058', flightType: '350', from: PVG, to: HEL, dep: '23:55', minutes: 600, dayOffset: 1, stay: { place: '赫尔辛基', minutes: 95 } },
        { airline: AY, flightNum: '1411', flightType: '320', from: HEL, to: FRA, dep: '11:30', minutes: 170 },
      ],
      cabins: [{ code: 'y', name: '经济舱', cabinCode: 'S', discount: 7, price: 5600, lastTicket: 5 }, { code: 'y+g', name: '经济舱+公务舱', cabinCode: 'S/C', discount: 9, price: 9100, lastTicket: 2 }, { code: 'g', name: '公务舱', cabinCode: 'C', discount: 10, price: 21800, lastTicket: 4 }],
    },
    { key: 'LH729', segments: [{ airline: LH, flightNum: '729', flightType: '747', from: PVG, to: FRA, dep: '11:15', minutes: 760 }], cabins: [eco(6800, 8, 'M'), biz(26800)] },
  ],
  'BJS-NYC': [
    { key: 'CA981', segments: [{ airline: CA, flightNum: '981', flightType: '77W', from: PEK, to: JFK, dep: '13:00', minutes: 800 }], cabins: [eco(7800, 7, 'S'), eco(9800, 10, 'Y'), biz(32000, 3), first(52000)] },
    { key: 'MU587', segments: [{ airline: MU, flightNum: '587', flightType: '77W', from: PVG, to: JFK, dep: '10:30', minutes: 900, stay: undefined }], cabins: [eco(6900, 6, 'T'), biz(29000)] },
  ],
}

const pad = (n: number) => String(n).padStart(2, '0')
/** "yyyy-MM-dd" of a "yyyy/MM/dd HH:mm:ss" text or a ms value. */
export function dayOf(v: unknown): string {
  // Only the start of the text is matched, so a time behind the date is ignored: "2024/6/1
  // 08:00:00" gives "2024-06-01". Month and day are padded but not checked for range, and text
  // without a leading date gives an empty string.
  const t = typeof v === 'string' ? v : ''
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})/.exec(t)
  return m ? `${m[1]}-${pad(+m[2])}-${pad(+m[3])}` : ''
}
/**
 * Date.UTC carries overflowing minutes and days into the next day, month or year: 2024-06-30 at
 * 23:30 plus 220 minutes gives 2024-07-01 03:10:00. Building and reading in UTC keeps the host's
 * time zone out of the result. The day must be "yyyy-MM-dd", or the parts become NaN.
 */
const addMinutes = (day: string, hhmm: string, minutes: number, plusDays = 0) => {
  const [y, mo, d] = day.split('-').map(Number)
  const [h, mi] = hhmm.split(':').map(Number)
  const t = new Date(Date.UTC(y, mo - 1, d + plusDays, h, mi + minutes))
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:00`
}

/**
 * All tickets of one flight point to the same flight object that the list returns, so a change to
 * it shows in each of them.
 */
export interface StoredTicket { flight: Rec; cabin: Rec }

/** The flights of one day: the lowest cabin first; the rest come with "更多". */
export function flightsFor(from: string, to: string, day: string): { flights: Rec[]; tickets: Map<string, StoredTicket>; more: Map<string, Rec[]> } {
  // The pair is tried in both directions for every route. An unknown pair ends as an empty list,
  // so the caller gets empty results rather than an error.
  const seeds = ROUTES[`${from}-${to}`] ?? ROUTES[`${to}-${from}`] ?? []
  const tickets = new Map<string, StoredTicket>()
  const more = new Map<string, Rec[]>()
  const flights = seeds.map((f) => {
    // Counts the days from the requested day to the current segment's departure. AY058 leaves at
    // 23:55 on day 0 and lands at 09:55 on day 1; its dayOffset of 1 then puts the 11:30
    // connection on day 1, after the 95 minute stay.
    let cursorDay = 0
    const detail = f.segments.map((s) => {
      const takeOff = addMinutes(day, s.dep, 0, cursorDay)
      const arrive = addMinutes(day, s.dep, s.minutes, cursorDay)
      // Must follow both time calculations, or this segment would itself leave a day late.
      cursorDay += s.dayOffset ?? 0
      return {
        airLineCompany: { name: s.airline[0], code: s.airline[1] }, flightNum: s.flightNum, flightType: s.flightType,
        takeOffTime: takeOff, arrivalTime: arrive, takeOffPlace: { name: s.from[0], code: s.from[1] }, arrivalPlace: { name: s.to[0], code: s.to[1] },
        spendTime: s.minutes * 60, ...(s.stay ? { transferInfo: { placeName: s.stay.place, stayTime: s.stay.minutes * 60 } } : {}),
      }
    })
    const firstSeg = detail[0]
    const last = detail[detail.length - 1]
    // Seconds from first take-off to last landing, stays included: for AY058 600 + 95 + 170 = 865
    // minutes, so 51900.
    const span = (Date.parse(last.arrivalTime.replace(' ', 'T') + 'Z') - Date.parse(firstSeg.takeOffTime.replace(' ', 'T') + 'Z')) / 1000
    // Compares dates without their times, so a landing at 00:10 already counts as one day over.
    const overDay = Math.round((Date.parse(last.arrivalTime.slice(0, 10)) - Date.parse(day)) / 86_400_000)
    // Shared by all cabins of a flight on that day; it is also the key under which the remaining
    // cabins are found in more.
    const avod = `${f.key}-${day}`
    // The index in airTicketId is the place in the seed list, not the price rank, so reordering
    // the seeds changes which fare an id names.
    const cabins = f.cabins.map((c, i) => ({
      airTicketId: `${avod}-${i}`, cabinType: { code: c.code, name: c.name }, cabinCode: c.cabinCode,
      ...(c.discount === undefined ? {} : { discount: c.discount }), price: c.price, lastTicket: c.lastTicket, account: c.account ?? '',
      fareBasisCode: `${c.cabinCode}${f.key}`, ref1: `R1-${f.key}`, ref2: `R2-${i}`, avod, avopt: `${from}${to}`, avoptRt: day,
    }))
    // Sorts a copy, because sort works in place and would disturb the seed order kept in more. On
    // equal prices the earlier cabin wins.
    const lowest = [...cabins].sort((a, b) => a.price - b.price)[0]
    const flight: Rec = {
      flightInformation: {
        takeOffTime: firstSeg.takeOffTime.slice(11, 16), arrivalTime: last.arrivalTime.slice(11, 16), spendTime: span, overDay,
        takeOffPlace: { ...firstSeg.takeOffPlace }, arrivalPlace: { ...last.arrivalPlace },
      },
      flightDetail: detail,
      transferInfo: detail.filter((s) => 'transferInfo' in s).map((s) => s.transferInfo),
      price: lowest.price,
      airLineCompany: { ...firstSeg.airLineCompany },
      flightNum: firstSeg.flightNum,
      flightType: firstSeg.flightType,
      ...(f.codeShare ? { codeShareCarrier: f.codeShare[0], codeShare: f.codeShare[1] } : {}),
      orgCity: from, arrCity: to, orgDate: day, airLine: firstSeg.airLineCompany.code,
      cabinInfo: [lowest],
    }
    // Every cabin is registered, not just the lowest one shown, so a fare picked from more can be
    // looked up as well.
    for (const c of cabins) tickets.set(c.airTicketId, { flight, cabin: c })
    // Comparing by reference works because the sorted copy holds the same cabin objects. CA181
    // shows its 2100 fare and leaves 2600, 3500 and 9800 here.
    more.set(avod, cabins.filter((c) => c !== lowest))
    return flight
  })
  return { flights, tickets, more }
}

/**
 * Decides by the first letter, which comes from the cabinCode put before the flight key. The mixed
 * cabin "S/C" of AY058 gives "S/CAY058" and so gets the economy rules.
 */
export function changeRulesText(fareBasisCode: string): string {
  return fareBasisCode.startsWith('C') || fareBasisCode.startsWith('F')
    ? '起飞前免费改期；起飞前退票收取票面价10%手续费；起飞后不得退改。'
    : '起飞前改期收取300元；起飞前退票收取票面价30%手续费；起飞后不得退改。'
}

const R = (code: string, value: string, description: string): Rule => ({ code, value, description })
/**
 * The sets of U1002 and U1004 are filtered from this list, so a rule added here reaches them too,
 * but not U1005. They drop ParamInfringePolicy first, so U1004's 'N' does not stand beside the
 * 'Y'.
 */
const STANDARD: Rule[] = [
  R('ParamDiscountLimit', '8', '国际机票折扣不高于8折'),
  R('ParamPriceLimit', '6000', '国际机票单价不超过6000元'),
  R('ParamAdvanceBook', '1', '国际机票需提前1天预订'),
  R('ParamCanOrderSpace', 'y', '国际机票仅可预订经济舱'),
  R('ParamBusinessClass', '10', '飞行时长10小时以上可乘公务舱'),
  R('ParamFirstClass', '14', '飞行时长14小时以上可乘头等舱'),
  R('ParamTravelPolicy', '1', '须预订前后2小时内最低价航班'),
  R('ParamLowestPrice', '300', '最低价浮动300元'),
  R('ParamLowestPriceLimitTime', '2', '前后2小时'),
  R('ParamInfringePolicy', 'Y', '违规需填写原因'),
]

/** International rule sets by traveller: a blocking set, a no-reason set and an agreement-fare set beside the standard one. */
export const INTERNATIONAL_RULES: Record<string, Rule[]> = {
  U1001: STANDARD,
  U1002: [...STANDARD.filter((r) => r.code !== 'ParamInfringePolicy'), R('ParamLimitBook', 'Y', '违规不可预订')],
  U1004: [...STANDARD.filter((r) => r.code !== 'ParamInfringePolicy'), R('ParamInfringePolicy', 'N', '违规无需填写原因')],
  U1005: [R('ParamTravelPolicy', '2', '仅可预订协议价机票'), R('ParamPriceLimit', '8000', '国际机票单价不超过8000元')],
}
/**
 * Travellers without a set of their own get the STANDARD array itself, not a copy, so callers must
 * not modify the result.
 */
export const internationalRulesOf = (userId: string): Rule[] => INTERNATIONAL_RULES[userId] ?? STANDARD
