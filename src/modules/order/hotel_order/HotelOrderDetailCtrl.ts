import { computed, reactive } from 'vue'
import type { Result } from '@/core/result'
import type { LocalStorage } from '@/platform/storage'
import { hotlineOf } from '@/core/session/hotline'
import { rich, type Message } from '@/platform/popup/PopupPort'
import { textOf } from '@/core/replyShape'
import type { HotelOrderStore } from './HotelOrderStore'
import { hotelOrderKey } from './HotelOrderStore'
import {
  displayRefundRoom, hotelAmounts, keyParts, bootHotelOrder, hotelOrderFields, loadApproveLog, loadHotelDetail, needsPay, openHotelOrder, payDeadlineText, payRule,
} from './hotelOrder'

type Rec = Record<string, unknown>

export interface HotelOrderDetailDeps {
  Navigator: { params(): Record<string, unknown>; go(name: string, params?: Record<string, unknown>): unknown }
  HotelOrderStore: Pick<HotelOrderStore, 'getHotelDetail' | 'getApproveLog'>
  MainService: { initBaseInfo(): Promise<Result<unknown>> }
  TipService: {
    showLoading(): void; closeLoading(): void
    tip(text: Message, durationMs?: number): void
    alert(m?: Message, buttonText?: string, onTap?: () => unknown): Promise<unknown>
  }
  jumpService: { hasFunction(tag: string): boolean; currentEnvironment(): string | undefined; getUserBackUrl(): string | undefined }
  ToolsFactory: { go(name: string, params?: Record<string, unknown>): void; loadUrlParams<T extends Record<string, unknown>>(target: T): T }
  storage: LocalStorage
  settings: { defaultHotline: string }
  setTitle(title: string): void
  /** leaves the app for a partner's page ("//host/path") */
  loadPage(address: string): void
  setTimeout?: (fn: () => void, ms: number) => unknown
}

/** "如有退房需求，请联系客服；" with the hotline as a dial link. */
export function refundRoomMessage(phone: string): Message {
  return rich.of('如有退房需求，请联系客服；', rich.br(), '电话【', rich.tel(phone), '】')
}

/** The booker's view of one hotel order or its refund order: stay, amounts, breaches, log, pay countdown and pay button. */
export function HotelOrderDetailCtrl(d: HotelOrderDetailDeps) {
  const { ordType, hotelNo, later } = openHotelOrder(d)
  const environment = d.jumpService.currentEnvironment()
  const confirmEntry = environment === 'CONFIRM'
  let userInfo: Rec = {}
  let sysConfig: Rec = {}
  let generation = 0

  const icontype: { arrow: boolean; policy: boolean; whole: boolean; hasArrow?: boolean } = { arrow: true, policy: false, whole: true }
  if (d.jumpService.hasFunction('JOURNEY')) icontype.whole = false
  if (confirmEntry) {
    icontype.whole = false
    icontype.hasArrow = !!d.jumpService.getUserBackUrl()
  }

  const vm = reactive({
    ...hotelOrderFields(ordType, hotelNo),
    needPay: false,
    payTimeOut: '',
    systemCurrenTime: 0,
    displayPayBtn: false,
    displayArrivePay: false,
    displayRefundRoom: false,
    hasWholeBtn: environment !== 'RN',
    showedLoadTip: false,
    isShowMoreRecords: false,
    icontype,
    refreshing: false,
    /** nothing could be loaded: the reason shows with a retry */
    loadFailed: false,
  })

  const view = {
    amounts: computed(() => (vm.detailData ? hotelAmounts(vm.detailData) : undefined)),
    showCountDown: computed(() => vm.needPay && !!vm.payTimeOut),
  }

  const methods = {
    async init(): Promise<void> {
      if (!await bootHotelOrder(d, () => { vm.loadFailed = true })) return
      userInfo = d.storage.getJSON<Rec>('userInfo') ?? {}
      sysConfig = d.storage.getJSON<Rec>('sysConfig') ?? {}
      vm.systemCurrenTime = Number(userInfo.currentTime) || 0
      await methods.load(true)
    },

    /** loads the order and its log; a later load wins over one still on its way */
    async load(showTip = false): Promise<void> {
      const mine = ++generation
      vm.showedLoadTip = showTip
      const data = await loadHotelDetail(d, hotelNo, vm, () => mine === generation, later)
      if (!data) return
      vm.payTimeOut = payDeadlineText(data)
      vm.needPay = needsPay(data)
      // set on every load, so that a reload never keeps an earlier answer
      Object.assign(vm, payRule(data))
      vm.displayRefundRoom = displayRefundRoom(data, ordType)
      const { ordNo, ordSeq } = keyParts(data)
      await loadApproveLog(d, hotelOrderKey(ordNo, ordSeq), vm, () => mine === generation)
    },

    /** a retry after a failure: the bootstrap again when that failed, else the order */
    retry(): Promise<void> {
      return vm.systemCurrenTime || vm.detailData ? methods.load(false) : methods.init()
    },

    pay(): void {
      d.ToolsFactory.go('orderPay', { productType: 'hotel', orderNum: hotelNo })
    },

    goback(): void {
      if (d.jumpService.hasFunction('JOURNEY_LIST')) {
        void d.Navigator.go('journeyList', { travelNo: d.storage.get('currentJourneyNumber') ?? '' })
        return
      }
      if (confirmEntry) {
        const url = d.jumpService.getUserBackUrl()
        if (url) d.loadPage(url)
        return
      }
      void d.Navigator.go('orderManager', { lifeSenceIdx: 1 })
    },

    /** completed stays are given back through the customer service */
    cancelBook(): void {
      void d.TipService.alert(refundRoomMessage(hotlineOf(sysConfig, d.settings.defaultHotline)))
    },

    cancelRules(): void {
      void d.TipService.alert(textOf(vm.detailData?.hotelInfo.cancelRule))
    },

    showMoreRecords(): void { vm.isShowMoreRecords = !vm.isShowMoreRecords },

    /** the countdown ran out: the order stays as it is until the service says otherwise */
    timeOutPay(): void {},
  }

  return { vm, methods, view }
}
