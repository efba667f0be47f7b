/*
 * Checks how an international booking runs from the confirmation view to its outcome. The first
 * two groups drive the list controller built by `setup`: load the list, open a cabin, fill in the
 * travel reason, book, then read the request and the view model. The last group builds
 * `ConfirmModalCtrl` directly over a hand-made view model and spies, which shows what it asks of
 * its host. Bookings are started without being awaited, so a test has to flush before it looks at
 * the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/core/http/envelope'
import { BOOKING_OUTCOME_UNKNOWN, SEE_ORDERS } from '@/core/booking/submitOutcome'
import { UNKNOWN_OUTCOME_REPLIES } from '@/testing/brokenReplies'
import { reactive } from 'vue'
import { LocalStorage, memoryStore } from '@/platform/storage'
import type { TripPerson } from '@/core/travelers'
import type { TravelData } from '@/widgets/travel_reason'
import { ConfirmModalCtrl, confirmFields } from './ConfirmModalCtrl'
import type { Cabin, Flight } from './checkFlight'
import type { InternationalSearch } from './searchParams'
import { cabin, flight, flush, person, setup, type Opts } from './testHost'

type Rec = Record<string, unknown>

beforeEach(() => vi.useFakeTimers())
// Real timers come back after each test, so a faked clock does not carry over into the next one.
afterEach(() => vi.useRealTimers())

describe('booking', () => {
  // Brings the list to the state a booking needs: results loaded and the first cabin of the first
  // flight chosen. The travel reason is left out because each test picks its own, and journeys
  // book without one.
  async function confirmed(o: Opts = {}) {
    const h = setup(o)
    h.resolveRules()
    await h.methods.init()
    await h.methods.showComfirmModal(h.vm.flightList[0], h.vm.flightList[0].cabinInfo![0])
    return h
  }

  // `submitting` goes on synchronously, before the first await of the booking, so the second tap
  // already meets the guard. A filed order leaves it on, which is why the flag is still true at
  // the end.
  it('"下一步" tapped twice books once; the flag stays after the order', async () => {
    const h = await confirmed()
    h.reason()
    h.methods.bookBefore()
    h.methods.bookBefore()
    await flush()
    expect(h.store.bookAirTickets).toHaveBeenCalledTimes(1)
    expect([h.vm.submitting, h.vm.showSuccessBook, h.vm.bookOrderId]).toEqual([true, true, 'IO1'])
  })

  // Without approval the first pass through the reason panel only raises `showExemptTip` and sends
  // nothing. `exemptBook` runs the same step again, and because the prompt is now up it books. The
  // second "确定" is stopped by `submitting`.
  it('no approval: the exemption prompt first; "确定" twice books once', async () => {
    const h = await confirmed()
    h.reason({ approveIsOpen: false })
    h.methods.bookBefore()
    expect([h.vm.showExemptTip, h.store.bookAirTickets.mock.calls.length]).toEqual([true, 0])
    h.methods.exemptBook()
    h.methods.exemptBook()
    await flush()
    expect(h.store.bookAirTickets).toHaveBeenCalledTimes(1)
  })

  // `currentChangePolicy` holds whatever rules were opened last, here those of the second flight.
  // The request must take its rules from the chosen cabin instead, and since that cabin was never
  // opened they are fetched while the body is being built.
  it('sends the booked cabin\'s rules, fetched at booking when never opened, not the last viewed', async () => {
    const h = await confirmed()
    // This one-off reply is used up by the viewing on the next step, so the fetch at booking gets
    // the mock's usual answer.
    h.store.getChangePolicy.mockResolvedValueOnce({ status: 200, data: { changePolicy: '别的舱位' } })
    await h.methods.getChangePolicy(h.vm.flightList[1], h.vm.flightList[1].cabinInfo![0])
    expect(h.vm.currentChangePolicy).toBe('别的舱位')
    h.reason()
    h.methods.bookBefore()
    await flush()
    expect(h.store.bookAirTickets.mock.calls[0][1]).toMatchObject({ changePolicy: '退改规则A' })
  })

  // Missing rules don't block the order: the failed fetch yields undefined and the request still
  // goes out without them.
  it('rules that fail to load at booking: none sent', async () => {
    const h = await confirmed()
    h.store.getChangePolicy.mockResolvedValueOnce({ status: 500, msg: 'x' })
    h.reason()
    h.methods.bookBefore()
    await flush()
    expect(h.store.bookAirTickets.mock.calls[0][1].changePolicy).toBeUndefined()
  })

  // The total is (2000 fare + 30 insurance) × 2 travellers = 4060. Traveller b has an empty
  // Chinese first name, so the name sent is the English one joined without a space, LI + NA =
  // LINA.
  it('the body: travellers, insurance for everyone, approver, analysis list for business trips', async () => {
    const h = await confirmed({ persons: [person('a'), person('b', { userCnName: { firstName: '' }, userEnName: { firstName: 'LI', lastName: 'NA' } })] })
    h.methods.selectInsurance({ isNeedInsurance: true, insuranceData: { insuranceId: 'I1', insuranceSalePrice: 30 } as never })
    expect(h.vm.totalPrice).toBe(4060)
    h.reason()
    h.methods.bookBefore()
    await flush()
    const [id, body] = h.store.bookAirTickets.mock.calls[0]
    expect(id).toBe('c1')
    // `toMatchObject` compares only the listed fields, but the arrays must have the same length,
    // so exactly two travellers and one approver are sent.
    expect(body).toMatchObject({
      orderId: '0', tripType: '1', takeOffTime: ['08:30'], orderTotalMoney: 4060, tripCase: '会议', travelNum: 'T1', costCenterId: 'CC01',
      approveInfo: [{ apprvId: 'U3' }],
      tripPersons: [
        { id: 'a', personType: 'INNER', credentialsType: '1', credentialsNum: 'Ea', companyId: 'C1', insurance: [{ insuranceId: 'I1', count: 1 }], userName: '张a' },
        { id: 'b', userName: 'LINA' },
      ],
    })
    expect(body.internationalAirTicket).toEqual([])
  })

  // A refusal is the outcome that turns `submitting` off again. Closing the alert shuts the views
  // and restarts the screen, so the list is queried twice: once by `init` and once by the restart.
  it('a private trip sends an empty analysis list; a refused booking re-enables and queries anew', async () => {
    const h = await confirmed({ tripType: '2' })
    h.store.bookAirTickets.mockResolvedValueOnce({ status: 500, msg: '余票不足' })
    h.reason()
    h.methods.bookBefore()
    await flush()
    expect(h.store.bookAirTickets.mock.calls[0][1].internationalAirTicket).toEqual([])
    expect(h.TipService.alert).toHaveBeenCalledWith('余票不足', undefined, expect.any(Function))
    expect([h.vm.submitting, h.vm.showConfirmModal, h.store.queryAirTicket.mock.calls.length]).toEqual([false, false, 2])
  })

  // No reason is filled in because a journey skips that panel. The booker's cost centre is set
  // first, then the fields of trip 77 are laid over the finished body. That replaces it with CC9
  // and turns `orderId` from a string into the number 0.
  it('journey mode books at once with the trip\'s number and cost centre, `orderId` 0', async () => {
    const h = await confirmed({ isJourney: true, orderId: '77' })
    h.methods.bookBefore()
    await flush()
    expect(h.store.bookAirTickets.mock.calls[0][1]).toMatchObject({ orderId: 0, tripId: '77', travelNo: 'TR1', costCenterId: 'CC9', costCenterName: '差旅中心' })
  })

  // Id '0' means there is no trip to look up, so nothing is laid over the body: `orderId` stays
  // the string '0' and the booker's own cost centre CC01 remains.
  it('a journey entry without a trip books without a trip lookup', async () => {
    const h = await confirmed({ isJourney: true, orderId: '0' })
    h.methods.bookBefore()
    await flush()
    expect(h.deps.tripParamsService.getTrip).not.toHaveBeenCalled()
    expect(h.store.bookAirTickets.mock.calls[0][1]).toMatchObject({ orderId: '0', costCenterId: 'CC01' })
  })

  // The mobile check comes before the loading indicator and the request, so stopping here only has
  // to turn `submitting` off. The alert shows the names from the travel document, ZHANG + A.
  it('a traveller without mobile is named; "下一步" works again', async () => {
    const h = await confirmed({ persons: [person('a', { mobile: '', credentialsInfo: [{ credentialsType: { code: '1' }, credentialsNum: 'E1', firstName: 'ZHANG', lastName: 'A' }] })] })
    h.reason()
    h.methods.bookBefore()
    await flush()
    expect(h.TipService.alert).toHaveBeenCalledWith('以下出行人:ZHANGA手机号缺失，请补充完整再预订')
    expect([h.vm.submitting, h.store.bookAirTickets.mock.calls.length]).toEqual([false, 0])
  })
})

describe('an unknown booking outcome', () => {
  // As in the group above, but with the travel reason already filled in, so the next step can be
  // `bookBefore` itself.
  async function confirmed() {
    const h = setup()
    h.resolveRules()
    await h.methods.init()
    await h.methods.showComfirmModal(h.vm.flightList[0], h.vm.flightList[0].cabinInfo![0])
    h.reason()
    return h
  }

  // An unknown outcome is neither success nor refusal: the order may exist, so a retry could file
  // it twice. Hence no success view, no restart, and a way to the order list where the user can
  // look.
  it.each(UNKNOWN_OUTCOME_REPLIES)('%s: told as unknown, "下一步" stays off, the way leads to the flight orders; no second order', async (_n, reply) => {
    const h = await confirmed()
    h.store.bookAirTickets.mockResolvedValueOnce(reply as Reply<{ orderId?: string }>)
    h.methods.bookBefore()
    await flush()
    expect(h.TipService.alert).toHaveBeenLastCalledWith(BOOKING_OUTCOME_UNKNOWN, SEE_ORDERS, expect.any(Function))
    expect([h.vm.submitting, h.vm.outcomeUnknown, h.vm.showSuccessBook]).toEqual([true, true, false])
    expect(h.go).toHaveBeenCalledWith('orderManager', { lifeSenceIdx: 0 })
    // Turning `submitting` off by hand shows that `outcomeUnknown` alone is enough to block both
    // `bookBefore` and `exemptBook`.
    h.vm.submitting = false
    h.methods.bookBefore()
    h.methods.exemptBook()
    await flush()
    expect(h.store.bookAirTickets).toHaveBeenCalledTimes(1)
  })
})

describe('the confirmation and booking over a bare host', () => {
  // Builds the confirmation step without the list controller. `blocked` makes the reason panel
  // refuse, `approveIsOpen` decides whether the exemption prompt appears, and `reply` replaces the
  // default filed order IO1.
  function bare(o: { isJourney?: boolean; approveIsOpen?: boolean; blocked?: boolean; reply?: Reply<{ orderId?: string }> } = {}) {
    const need = { travelNo: 'T1', rmkTravelCause: '会议', approveUser: { apprvId: 'U3' }, costCenter: { costCenterId: 'CC02', costCenterName: '市场部' }, approveIsOpen: o.approveIsOpen ?? true }
    const vm = reactive({
      ...confirmFields(),
      currentGoFlight: flight('181', '08:30', 400, []) as Flight | undefined,
      currentGoFlightCabin: cabin('c1', { price: 400, changePolicy: '退改规则A' }) as Cabin | undefined,
      goReasonId: '', goAnalysisFlightList: [] as Rec[],
      userInfo: { costCenterId: 'CC01', costCenterName: '研发中心' } as Rec,
      searchParams: { tripType: '1', tripPersons: [person('a'), person('b')] } as unknown as InternationalSearch | undefined,
      isJourney: o.isJourney ?? false,
      travelReasonData: { approveType: '1' } as TravelData,
    })
    // `submit` is attached afterwards because it writes to `vm` itself. It follows the panel's
    // contract: it fills `needData`, and only a return of exactly false lets the booking go on.
    vm.travelReasonData.submit = () => { vm.travelReasonData.needData = need as never; return o.blocked ?? false }
    // Both stored keys are filled so that a test can see them being cleared.
    const storage = new LocalStorage(memoryStore({ internationalFlightSearchParams: '{}', internationalFlightTripPersons: '[]' }))
    // `alert` runs its button callback at once, so whatever follows a tap happens within the test.
    // `hasFunction` answers false, which sends a filed order to the success view instead of the
    // journey list.
    const d = {
      storage,
      FlightsInternationalStore: {
        getChangePolicy: vi.fn(async () => ({ status: 200, data: {} })),
        bookAirTickets: vi.fn(async (_id: unknown, _b: Rec): Promise<Reply<{ orderId?: string }>> => o.reply ?? { status: 200, data: { orderId: 'IO1' } }),
      },
      commonFactory: { checkPersonsCredentials: () => true },
      tripParamsService: { getTrip: vi.fn() },
      jumpService: { hasFunction: () => false, getUserBackUrl: () => undefined },
      TipService: { alert: vi.fn(async (_m?: string, _b?: string, onTap?: () => unknown) => onTap?.()), showLoading: vi.fn(), closeLoading: vi.fn() },
      Navigator: { go: vi.fn() },
      leave: vi.fn(),
      chooseDocument: vi.fn(async (_names: string[]): Promise<number | undefined> => 1),
    }
    const host = { closeModals: vi.fn(), restart: vi.fn(), goback: vi.fn() }
    const c = ConfirmModalCtrl({ vm, d, orderId: '0', persons: () => vm.searchParams?.tripPersons ?? [], business: () => true, ...host })
    return { vm, d, c, storage, need, ...host }
  }

  // The fare is 400 × 2 = 800 and the insurance 30 × 2 = 60, together 860. A gift keeps its price
  // of 30 but is not charged, so the total falls back to 800. The reset clears the choice and the
  // reported flag; totals are worked out on opening or on a new choice.
  it('two travellers at 400 with a 30 insurance: 860; a gift insurance adds nothing', () => {
    const h = bare()
    h.c.openConfirm()
    expect([h.vm.showConfirmModal, h.vm.totalPrice]).toEqual([true, 800])
    h.c.methods.selectInsurance({ isNeedInsurance: true, insuranceData: { insuranceId: 'I1', insuranceSalePrice: 30 } as never })
    expect([h.vm.totalPrice, h.vm.totalInsurancePrice, h.vm.flightAmount]).toEqual([860, 60, { fare: 800, insurance: 60, personNum: 2, subtotal: 860 }])
    h.c.methods.selectInsurance({ isNeedInsurance: true, insuranceData: { insuranceId: 'I2', insuranceSalePrice: 30, isGift: true } as never })
    expect(h.vm.totalPrice).toBe(800)
    h.c.resetInsurance()
    expect([h.vm.insuranceData, h.vm.insuranceReported]).toEqual([{ isNeedInsurance: false, insuranceSelected: [] }, false])
  })

  // Each row gives the panel's behaviour, whether the exemption prompt is expected, and how many
  // bookings the first tap sends.
  it.each([
    ['a blocking panel', { blocked: true }, false, 0],
    ['approval open', {}, false, 1],
    ['no approval', { approveIsOpen: false }, true, 0],
  ] as const)('"下一步" with %s', async (_n, o, prompt, booked) => {
    const h = bare(o)
    h.c.methods.bookBefore()
    await flush()
    expect([h.vm.showExemptTip, h.d.FlightsInternationalStore.bookAirTickets.mock.calls.length]).toEqual([prompt, booked])
    // A blocked panel ends the step before its answers are copied to the view model, so there is
    // nothing more to compare.
    if (o === undefined || 'blocked' in o) return
    expect([h.vm.approveUser, h.vm.travelNum, h.vm.tripCase, h.vm.costCenter]).toEqual([{ apprvId: 'U3' }, 'T1', '会议', { costCenterId: 'CC02', costCenterName: '市场部' }])
    expect(h.vm.costCenter).not.toBe(h.need.costCenter)
    // One booking in total is right for both remaining rows, for different reasons. With approval
    // the first tap has booked and `submitting` ignores this call; without approval this call is
    // the one that books.
    h.c.methods.exemptBook()
    await flush()
    expect(h.d.FlightsInternationalStore.bookAirTickets).toHaveBeenCalledTimes(1)
  })

  // The cabin already carries its rules, so they are sent without a fetch. Leaving the success
  // view of a journey goes through the host's `goback`, not to the main page.
  it('a journey books on the booker\'s cost centre; "返回查询页" clears the search and goes back', async () => {
    const h = bare({ isJourney: true })
    h.c.methods.bookBefore()
    await flush()
    expect(h.d.FlightsInternationalStore.bookAirTickets.mock.calls[0][1]).toMatchObject({ costCenterId: 'CC01', changePolicy: '退改规则A' })
    expect(h.vm.showSuccessBook).toBe(true)
    h.c.methods.jobDoneGoBack()
    expect([h.vm.showSuccessBook, h.goback.mock.calls.length, h.storage.get('internationalFlightSearchParams')]).toEqual([false, 1, undefined])
  })

  // `restart` is only a spy here, so the closed confirmation view and the released button come
  // from the confirmation step itself.
  it('a refusal: "下一步" works again, the views close and the screen starts over', async () => {
    const h = bare({ reply: { status: 500, msg: '余票不足' } })
    h.c.openConfirm()
    h.c.methods.bookBefore()
    await flush()
    expect(h.d.TipService.alert).toHaveBeenCalledWith('余票不足', undefined, expect.any(Function))
    expect([h.vm.submitting, h.vm.showConfirmModal, h.closeModals.mock.calls.length, h.restart.mock.calls.length]).toEqual([false, false, 1, 1])
  })

  // The chooser returns an index into the labels, and 1 picks the second document. The traveller
  // object is changed in place. A cancel gives undefined, which must leave the earlier choice H2
  // alone.
  it('the document chooser sets the traveller\'s number, kind and name; a cancel leaves them', async () => {
    const h = bare()
    const p = { credentialsInfo: [{ credentialsType: { code: '1', name: '护照' }, credentialsNum: 'E1' }, { credentialsType: { code: '2', name: '港澳通行证' }, credentialsNum: 'H2' }] } as TripPerson
    await h.c.methods.changeCarNumber(p)
    expect(h.d.chooseDocument).toHaveBeenCalledWith(['护照(E1)', '港澳通行证(H2)'])
    expect([p.credentialsNum, p.idType, p.credentialsName]).toEqual(['H2', '2', '港澳通行证'])
    h.d.chooseDocument.mockResolvedValueOnce(undefined)
    await h.c.methods.changeCarNumber(p)
    expect(p.credentialsNum).toBe('H2')
  })
})
