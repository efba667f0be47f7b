import { computed, nextTick, reactive } from 'vue'
import { isSuccess } from '@/core/http/envelope'
import { ORDER_FIELDS } from '@/core/constants'
import type { Result } from '@/core/result'
import type { LocalStorage } from '@/platform/storage'
import type { Message } from '@/platform/popup/PopupPort'
import { failText, recordOrEmpty, recordsOf, textOf } from '@/core/replyShape'
import type { FlightOrderStore } from './FlightOrderStore'
import { MSG_NO_REPLY } from './FlightOrderDetailsCtrl'
import { orderScreenBoot, refundChangeSplit, SUB_KINDS, type ChangeRecord, type SubKind } from './flightOrder'
import { isChangeFee, sheetAmount, sheetPersons, sheetTicketQuery, type SheetAmount } from './flightSheet'

type Rec = Record<string, unknown>

export const TITLE_REFUND = '退单详情'
export const TITLE_CHANGE = '改签单详情'

export interface FlightOrderChangeDetailsDeps {
  Navigator: {
    params(): Record<string, unknown>
    go(name: string, params?: Record<string, unknown>): unknown
    back(): void
    hasHistory(): boolean
  }
  FlightOrderStore: Pick<FlightOrderStore, 'getOrderChangeDetail' | 'getTicketNumStatus'>
  MainService: { initBaseInfo(): Promise<Result<unknown>> }
  TipService: {
    showLoading(): void; closeLoading(): void
    tip(text: Message, durationMs?: number): void
    alert(m?: Message, buttonText?: string, onTap?: () => unknown): Promise<unknown>
  }
  jumpService: { hasFunction(tag: string): boolean; currentEnvironment(): string | undefined }
  storage: LocalStorage
  setTitle(title: string): void
}

/** A sheet sub-order and, on a change sheet, who may be refunded or changed again. */
export interface SheetSubView { kind: SubKind; sub: Rec; canChangeCanelPersons: Rec[] }

/** The sheet kind of a record row: "1" a refund sheet for changType "0" or "1", else "2". */
export const sheetKindOf = (r: ChangeRecord) => (['0', '1'].includes(textOf(r.changType)) ? '1' : '2')

/** One refund or change sheet: its status, travellers and tickets, flights before and after, rules, fees, and a further request. */
export function FlightOrderChangeDetailsCtrl(d: FlightOrderChangeDetailsDeps) {
  let generation = 0
  const vm = reactive({
    orderId: '',
    childOrderId: '',
    /** "1" a refund sheet, "2" a change sheet */
    sheetKind: '1' as '1' | '2',
    title: TITLE_REFUND,
    statusMap: ORDER_FIELDS.orderCancelStatus as Readonly<Record<string, string>>,
    order: undefined as Rec | undefined,
    subOrders: [] as SheetSubView[],
    isOperable: true,
    hasWholeBtn: true,
    icontype: { arrow: true, policy: false, whole: true },
    showedLoadTip: false,
    cancelChangeRecords: [] as ChangeRecord[],
    changeCancelPersons: [] as Rec[],
    orderChangeCancelAmount: {} as SheetAmount,
    refreshing: false,
    /** the last load failed and nothing is shown */
    loadFailed: false,
  })

  const o = () => vm.order ?? {}
  const result = () => textOf(o().changResult)

  const view = {
    statusText: computed(() => (vm.order ? vm.statusMap[result()] ?? '' : '')),
    /** the flights as booked: on change sheets, and on refused refunds */
    showBooked: computed(() => vm.sheetKind === '2' || result() === '2'),
    /** the sheet's own flights: once it is neither pending nor refused */
    showSheetFlights: computed(() => !['0', '2'].includes(result())),
    /** a done refund shows its flights as given back */
    sheetFlightsCancelled: computed(() => vm.sheetKind === '1' && result() === '1'),
    showAmounts: computed(() => !!vm.order && result() === '1'),
    totalLabel: computed(() => (isChangeFee(o().ftcType) ? '应付总额：' : '实退金额：')),
  }

  const buttons = {
    waiting: (s: SheetSubView) => textOf(s.sub.childCancelChangeResult) === '2',
    showRules: (s: SheetSubView) => vm.isOperable && !['0', '2'].includes(result()) && !!textOf(recordsOf(s.sub.flightInfo)[0]?.changePolicy),
    canChange: (s: SheetSubView) => vm.hasWholeBtn && textOf(s.sub.childCancelChangeResult) !== '2' && vm.isOperable && textOf(o().orderType) === '1'
      && vm.sheetKind === '2' && result() === '1' && s.canChangeCanelPersons.length > 0,
  }

  function apply(sheet: Rec): void {
    const settle = textOf(sheet.settleType)
    vm.isOperable = settle === '1' || settle === '2'
    vm.cancelChangeRecords = []
    vm.changeCancelPersons = []
    // only a change sheet lists the requests made from it and who may ask again
    const split = vm.sheetKind === '2' ? refundChangeSplit(sheet) : undefined
    vm.cancelChangeRecords = split?.records ?? []
    vm.subOrders = SUB_KINDS.flatMap((kind) => recordsOf(sheet[kind]).map((sub): SheetSubView => ({ kind, sub, canChangeCanelPersons: split?.open.get(sub) ?? [] })))
    vm.changeCancelPersons = sheetPersons(sheet).map((p) => ({ ...p, ticketNumStatus: '' }))
    vm.orderChangeCancelAmount = sheetAmount(sheet)
    vm.order = sheet
  }

  async function loadTicketNumStatus(mine: number): Promise<void> {
    const tickets = sheetTicketQuery(vm.order, vm.changeCancelPersons)
    if (!tickets.length) return
    const reply = await d.FlightOrderStore.getTicketNumStatus({ tickets })
    if (mine !== generation) return
    if (!isSuccess(reply)) { d.TipService.tip(failText(reply), 1000); return }
    const status = new Map(recordsOf(recordOrEmpty(reply.data).tickets).map((t) => [textOf(t.ticketNum), textOf(t.ticketStatus)]))
    for (const p of vm.changeCancelPersons) {
      const s = status.get(textOf(p.ticketNum))
      if (s !== undefined) p.ticketNumStatus = s === 'OPEN FOR USE' ? '未使用' : ''
    }
  }

  const methods = {
    /** entry, also when another sheet opens on this screen */
    async init(): Promise<void> {
      const params = d.Navigator.params()
      vm.orderId = textOf(params.orderId)
      vm.childOrderId = textOf(params.childOrderId)
      vm.sheetKind = textOf(params.orderType) === '1' ? '1' : '2'
      vm.title = vm.sheetKind === '1' ? TITLE_REFUND : TITLE_CHANGE
      vm.statusMap = vm.sheetKind === '1' ? ORDER_FIELDS.orderCancelStatus : ORDER_FIELDS.orderChangeStatus
      vm.icontype.whole = !d.jumpService.hasFunction('JOURNEY')
      vm.hasWholeBtn = d.jumpService.currentEnvironment() !== 'RN'
      vm.order = undefined
      vm.subOrders = []
      vm.loadFailed = false
      d.setTitle(vm.title)
      if (!(await orderScreenBoot(d, vm))) return
      await methods.refresh(true)
    },

    /** loads the sheet; a later load wins over one still on its way */
    async refresh(showTip = false): Promise<void> {
      const mine = ++generation
      vm.showedLoadTip = showTip
      d.TipService.showLoading()
      const reply = await d.FlightOrderStore.getOrderChangeDetail(vm.orderId, { childOrderId: vm.childOrderId })
      if (mine !== generation) return
      const sheet = isSuccess(reply) ? recordOrEmpty(recordOrEmpty(reply.data).orderInfo) : undefined
      d.TipService.closeLoading()
      if (!sheet || !Object.keys(sheet).length) {
        vm.loadFailed = !vm.order
        void d.TipService.alert(isSuccess(reply) ? MSG_NO_REPLY : failText(reply))
      } else {
        vm.loadFailed = false
        apply(sheet)
        if (['4', '6'].includes(textOf(sheet.orderStatus))) void loadTicketNumStatus(mine)
      }
      await nextTick()
      vm.refreshing = false
    },

    /** a further refund or change of this change sheet's tickets */
    changeOrder(kind: SubKind, s: SheetSubView): void {
      const persons = s.canChangeCanelPersons.map((p) => ({ tripPersonId: p.tripPersonId, userName: p.userName }))
      d.storage.setJSON('changeCancelPersons', { persons, cancelChangeNum: vm.childOrderId })
      void d.Navigator.go('flightOrderChange', { orderId: vm.orderId, flightType: kind, childOrderId: textOf(s.sub.childOrderId) })
    },

    showOrderChangedDetails(r: ChangeRecord): void {
      void d.Navigator.go('flightOrderChangeDetails', { orderId: vm.orderId, childOrderId: textOf(r.changOrderId), orderType: sheetKindOf(r) })
    },

    /** back in the history, or to the order when this screen was opened by its address */
    goBack(): void {
      if (d.Navigator.hasHistory()) d.Navigator.back()
      else void d.Navigator.go('flightOrderDetails', { orderNum: vm.orderId })
    },
  }

  return { vm, methods, view, buttons }
}
