/*
 * Mounts the flight row, segment list and breach modal with a shared set of stubs and an injected
 * test registry, then checks their rendered text, emitted events and logo images. The fixture
 * builders give each test a complete flight or cabin, with overrides spread in last. The final
 * block mounts nothing: it looks on disk for the picture of each listed airline code.
 */
import { describe, expect, it, vi } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { RAVEX_KEY } from '@/app/ravex'
import { testRegistry } from '@/testing/testRegistry'
import type { Cabin, Flight } from './checkFlight'
import { defaultFlags } from './checkFlight'
import type { FlightsInternationalController } from './FlightsInternationalController'
import { INTER_LOGO_CODES, interLogoOf } from './interLogo'
import FlightRow from './FlightRow.vue'
import SegmentList from './SegmentList.vue'
import BreachModal from './BreachModal.vue'

const stubs = { 'van-popup': { props: ['show'], template: '<div v-if="show"><slot /></div>' }, 'van-icon': true }
const global = () => ({ stubs, provide: { [RAVEX_KEY as symbol]: testRegistry().r } })
/**
 * Splitting yields one piece more than there are matches: "a退改规则b" gives two pieces, so 1.
 */
const count = (text: string, part: string) => text.split(part).length - 1

const cabin = (o: Partial<Cabin> = {}): Cabin => ({ airTicketId: 'c1', cabinType: { code: 'y', name: '经济舱' }, cabinCode: 'Y', discount: 10, price: 3500, lastTicket: 9, ...o })
const flight = (code: string, o: Partial<Flight> = {}): Flight => ({
  airLineCompany: { code, name: '航司' }, flightNum: '181', flightType: '330', price: 3500,
  flightInformation: { takeOffTime: '08:30', arrivalTime: '12:05', takeOffPlace: { name: '首都' }, arrivalPlace: { name: '羽田' } },
  flightDetail: [{ airLineCompany: { code, name: '航司' }, flightNum: '181', takeOffTime: '2024-06-20 08:30:00', arrivalTime: '2024-06-20 12:05:00', spendTime: 12900 }],
  cabinInfo: [cabin(), cabin({ airTicketId: 'c2', price: 9800 })], isCabinCollapsed: true, ...o,
})

describe('international list rows', () => {
  it('each cabin row names its change rules once', () => {
    const w = mount(FlightRow, { props: { flight: flight('CA') }, global: global() })
    const rows = w.findAll('[data-test=intl-cabin]')
    expect(rows).toHaveLength(2)
    for (const r of rows) expect(count(r.text(), '退改规则')).toBe(1)
  })

  it('a tap on the rules asks the host for that cabin', async () => {
    const f = flight('CA')
    const w = mount(FlightRow, { props: { flight: f }, global: global() })
    await w.findAll('[data-test=intl-rules]')[1].trigger('click')
    // One event carrying one argument: the second cabin, whose id c2 and price 9800 differ from
    // the first, so a wrong row would fail.
    expect(w.emitted('rules')).toEqual([[f.cabinInfo![1]]])
  })

  // The lower-case code must still lead to the upper-case file name, while an unknown or absent
  // code must render no img element at all.
  it.each([
    ['a shipped code', 'ca', 'images/inter_logo/CA.png'],
    ['a code without picture', 'ZZ', undefined],
    ['no code', undefined, undefined],
  ])('the airline logo of %s', (_n, code, src) => {
    const row = mount(FlightRow, { props: { flight: flight(code as string) }, global: global() })
    const seg = mount(SegmentList, { props: { flight: flight(code as string) }, global: global() })
    for (const w of [row, seg]) {
      const img = w.find('img')
      // An absent image is mapped to undefined, so one assertion serves both the cases with a
      // picture and those without.
      expect(img.exists() ? img.attributes('src') : undefined).toBe(src)
    }
  })
})

describe('the breach view', () => {
  it('names the change rules "退改签规则" once', () => {
    const f = flight('CA')
    // Holds just the state this view is given here; the cast below stands in for the rest of the
    // controller's type.
    const vm = reactive({
      flags: defaultFlags(), currentGoFlight: f, currentGoFlightCabin: { ...cabin(), breachCase: ['超价'] }, reasonList: [],
      isOtherReasonSelected: true, otherReason: '', allDayMinPriceList: [], timeRangMinPriceList: [],
    })
    const ctrl = { vm, methods: { getChangePolicy: vi.fn(), closeBreach: vi.fn(), switchReason: vi.fn(), selectBreachCase: vi.fn(), showComfirmModal: vi.fn() } }
    const w = mount(BreachModal, { props: { ctrl: ctrl as unknown as ReturnType<typeof FlightsInternationalController> }, global: global() })
    expect(count(w.text(), '退改签规则')).toBe(1)
  })
})

describe('shipped airline logos', () => {
  it('every listed code has its picture; unknown codes have none', () => {
    // Three levels up from this folder is the project root, where public sits beside src.
    const dir = join(import.meta.dirname, '..', '..', '..', 'public')
    const missing = INTER_LOGO_CODES.filter((c) => !existsSync(join(dir, interLogoOf(c)!)))
    expect(missing).toEqual([])
    expect(interLogoOf('XX')).toBeUndefined()
  })
})
