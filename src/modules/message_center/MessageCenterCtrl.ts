import { computed, reactive, ref } from 'vue'
import type { Reply } from '@/core/http/envelope'
import { isEnvelope, isSuccess } from '@/core/http/envelope'
import { failureReason, listOf, recordOf } from '@/core/replyShape'
import { usePaging, type PageOutcome } from '@/core/paging'
import type { LocalStorage } from '@/platform/storage'
import type { DefaultType } from '@/widgets/default_page'
import type { Message, MessageQuery } from './MessageCenterStore'

export const SPINNER_STOP_MS = 200
export const PAGE_SIZE = 10

type Tab = 'UNREAD' | 'READ'

export interface MessageCenterDeps {
  MessageCenterStore: { getMessageList(query: MessageQuery): Promise<Reply<{ msgList: Message[]; totalCount: number }>> }
  TipService: { showLoading(): void; closeLoading(): void; alert(message?: string): Promise<unknown> }
  storage: LocalStorage
  appState: { hasUnreadMessage: boolean }
  Navigator: { back(): void }
  log?: (text: string) => void
}

/** Empty-state records of the two tabs. */
export const EMPTY_PAGES: Readonly<Record<Tab, DefaultType>> = {
  UNREAD: { img: 'images/default-mesg.png', text: '暂时没有未读消息', button: '确定' },
  READ: { img: 'images/default-mesg.png', text: '暂无消息', button: '确定' },
}

/** The message centre: unread and read messages, a page of 10 at a time. */
export function MessageCenterCtrl(d: MessageCenterDeps) {
  const log = d.log ?? ((text: string) => console.error(text))
  const user = d.storage.getJSON<{ userId?: string | number }>('userInfo')
  const userId = user?.userId === undefined ? '' : String(user.userId)
  const params = reactive<MessageQuery>({ userId, isRead: 'UNREAD', pageIndex: 1, pageSize: PAGE_SIZE })
  let stopTimer: ReturnType<typeof setTimeout> | undefined
  const tabInForce = ref<Tab>('UNREAD')
  const refreshing = ref(false)

  const stopSpinnersLater = () => {
    clearTimeout(stopTimer)
    stopTimer = setTimeout(() => { refreshing.value = false }, SPINNER_STOP_MS)
  }

  async function fetchPage(pageNum: number): Promise<PageOutcome<Message>> {
    // nobody signed in: nothing to ask for
    if (!userId) return { ok: true, rows: [], total: 0 }
    const tab = tabInForce.value
    params.isRead = tab
    params.pageIndex = pageNum
    d.TipService.showLoading()
    const reply = await d.MessageCenterStore.getMessageList({ ...params })
    d.TipService.closeLoading()
    stopSpinnersLater()
    if (!isEnvelope(reply)) {
      log('请求消息列表失败')
      return { ok: false }
    }
    if (!isSuccess(reply)) {
      void d.TipService.alert(failureReason(reply))
      return { ok: false }
    }
    const data = recordOf<{ msgList?: unknown; totalCount?: unknown }>(reply.data)
    if (!data) {
      log('请求消息列表失败')
      return { ok: false }
    }
    if (tab === 'UNREAD') d.appState.hasUnreadMessage = false
    const rows = listOf<Message>(data.msgList).filter((m) => recordOf(m) !== undefined)
    return { ok: true, rows, total: Number(data.totalCount) || 0 }
  }

  const paging = usePaging(fetchPage)

  const vm = reactive({
    messageStatus: tabInForce,
    params,
    refreshing,
    messageList: computed(() => paging.rows),
    /** more pages may exist */
    loadMore: computed(() => paging.state !== 'done'),
    listState: computed(() => paging.state),
    emptyPage: computed(() => EMPTY_PAGES[tabInForce.value]),
  })

  const methods = {
    init: () => paging.refresh(),
    goback: () => d.Navigator.back(),
    /** the tab given comes in force and its first page is fetched (also for the tab in force) */
    slideSatatus(tab: Tab): Promise<void> {
      vm.messageStatus = tab
      return paging.refresh()
    },
    refreshlistdata: () => paging.refresh(),
    messageloadmore: () => paging.loadMore(),
    /** a scroll after a failed page lets the list ask for it again */
    retry: () => paging.retry(),
    /** a swipe to the left opens the read tab; to the right leaves the unread tab, or opens it */
    swipRightFuc(direction: 'left' | 'right'): void {
      if (direction === 'left') void methods.slideSatatus('READ')
      else if (vm.messageStatus === 'UNREAD') methods.goback()
      else void methods.slideSatatus('UNREAD')
    },
    dispose: () => clearTimeout(stopTimer),
  }
  return { vm, methods }
}
