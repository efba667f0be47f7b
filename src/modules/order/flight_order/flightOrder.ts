import { num } from '@/core/money'

type Rec = Record<string, unknown>
export interface FlightAmount { fare: number; insurance: number; tax: number; serviceCharge: number; personNum: number; subtotal: number }

const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x): x is Rec => !!x && typeof x === 'object') : [])
const n0 = (v: unknown) => num(v) ?? 0

/**
 * The amount breakdown of a flight order, in yuan: every sub-order that is not
 * cancelled adds its first traveller's prices times its travellers; the tax of
 * an international sub-order is its fuel charge alone.
 */
export function calculationAmount(order: Rec | undefined): FlightAmount {
  const inland = list(order?.inlandAirTicket)
  const intl = list(order?.internationalAirTicket)
  let personNum = inland.length ? list(inland[0].tripPersons).length : 0
  if (personNum === 0 && intl.length) personNum = list(intl[0].tripPersons).length
  const a = { fare: 0, insurance: 0, tax: 0, serviceCharge: 0 }
  const add = (sub: Rec, domestic: boolean) => {
    if (String(sub.isCancel) === '1') return
    const persons = list(sub.tripPersons)
    const n = persons.length
    const p = persons[0]
    if (!p) return
    const price = (p.priceInfo && typeof p.priceInfo === 'object' ? p.priceInfo : {}) as Rec
    for (const ins of list(p.insurance)) if (ins.isGift !== true && ins.isGift !== 'true') a.insurance += n0(ins.price) * n0(ins.count) * n
    a.serviceCharge += n0(price.serviceCharge) * n
    a.fare += n0(price.price) * n
    a.tax += (domestic ? n0(price.fuelCharge) + n0(price.airportCharge) : n0(price.fuelCharge)) * n
  }
  inland.forEach((s) => add(s, true))
  intl.forEach((s) => add(s, false))
  return { ...a, personNum, subtotal: a.fare + a.insurance + a.tax + a.serviceCharge }
}

/** "小计 = (票价+保险 +税费 +服务费)" with only the parts that are not 0, runs of spaces as one. */
export function amountFormula(a: FlightAmount): string {
  return `小计 = (票价${a.insurance ? '+保险' : ''} ${a.tax ? '+税费' : ''} ${a.serviceCharge ? '+服务费' : ''})`.replace(/ +/g, ' ')
}
