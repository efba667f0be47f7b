/*
 * Drives the message centre controller against a mocked message service that serves numbered
 * messages in pages. Setup returns the controller's view model and methods together with the
 * mocks, so a test calls a method, awaits it and then reads both the screen state and the requests
 * sent. Broken replies are queued for a single call, after which the mock serves normal pages
 * again, and that is how the retries succeed. Fake timers control the delayed spinner stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { MessageCenterCtrl } from './MessageCenterCtrl'
import type { Message, MessageQuery } from './MessageCenterStore'
import type { Reply } from '@/core/http/envelope'
import { FAILED_REPLIES, MISSHAPEN_REPLIES } from '@/testing/brokenReplies'

/** A service with `counts` messages per tab, in pages. */
function setup(counts: { UNREAD: number; READ: number } = { UNREAD: 25, READ: 3 }, storage: Record<string, string> = { userInfo: JSON.stringify({ userId: 'U1' }) }) {
  const getMessageList = vi.fn(async (q: MessageQuery): Promise<Reply<{ msgList: Message[]; totalCount: number }>> => {
    const total = counts[q.isRead]
    // With 25 messages, page 3 starts at offset 20 and yields min(10, 5) = 5 rows. Past the end
    // the difference turns negative, and Math.max makes that an empty page.
    const from = (q.pageIndex - 1) * q.pageSize
    const msgList = Array.from({ length: Math.max(0, Math.min(q.pageSize, total - from)) }, (_, i) => ({ title: `${q.isRead}-${from + i + 1}`, content: '内容', sendTime: '2024-05-01 08:00:00' }))
    return { status: 200, data: { msgList, totalCount: total } }
  })
  // The mark starts as true, so a test can tell a cleared mark from one left alone.
  const appState = { hasUnreadMessage: true }
  const back = vi.fn()
  const alert = vi.fn(() => Promise.resolve())
  const log = vi.fn()
  const TipService = { showLoading: vi.fn(), closeLoading: vi.fn(), alert }
  const c = MessageCenterCtrl({
    MessageCenterStore: { getMessageList } as never, TipService, storage: new LocalStorage(memoryStore(storage)),
    appState, Navigator: { back }, log,
  })
  // The spread copies the references to vm and methods, so h.vm is the live reactive object and
  // shows later changes.
  return { ...c, getMessageList, appState, back, alert, log, TipService }
}

// The controller stops its spinner through setTimeout; with fake timers that time passes only when
// a test advances it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('message centre', () => {
  it('opens on the unread tab with the user, page 1 of 10, and clears the unread mark', async () => {
    const h = setup()
    await h.methods.init()
    expect(h.getMessageList).toHaveBeenCalledWith({ userId: 'U1', isRead: 'UNREAD', pageIndex: 1, pageSize: 10 })
    expect(h.appState.hasUnreadMessage).toBe(false)
    expect(h.TipService.closeLoading).toHaveBeenCalled()
  })

  it('25 unread messages come in pages of 10, 10 and 5, then no further page', async () => {
    const h = setup()
    await h.methods.init()
    await h.methods.messageloadmore()
    await h.methods.messageloadmore()
    expect([h.vm.messageList.length, h.vm.loadMore]).toEqual([25, false])
    // The third page brought the list to the total of 25, so this fourth call must send no
    // request; the page numbers below stay at 1, 2, 3.
    await h.methods.messageloadmore()
    expect(h.getMessageList.mock.calls.map(([q]) => q.pageIndex)).toEqual([1, 2, 3])
  })

  it('the read tab never touches the unread mark; an empty unread tab still clears it', async () => {
    const h = setup({ UNREAD: 0, READ: 2 })
    await h.methods.slideSatatus('READ')
    expect(h.appState.hasUnreadMessage).toBe(true)
    expect(h.vm.emptyPage.text).toBe('暂无消息')
    // A successful reply for the unread tab clears the mark even with zero rows, because clearing
    // depends on the tab and the reply, not on the row count.
    await h.methods.slideSatatus('UNREAD')
    expect([h.appState.hasUnreadMessage, h.vm.messageList.length, h.vm.loadMore]).toEqual([false, 0, false])
    expect(h.vm.emptyPage.text).toBe('暂时没有未读消息')
  })

  it('a failed page is alerted as text, keeps the list, and is asked again on the retry tap only', async () => {
    const h = setup()
    await h.methods.init()
    // Queued for the next call only, so the later retry gets a regular page. The markup in the
    // message must reach alert unchanged.
    h.getMessageList.mockResolvedValueOnce({ status: 500, msg: '<b>服务繁忙</b>' })
    await h.methods.messageloadmore()
    expect(h.alert).toHaveBeenCalledWith('<b>服务繁忙</b>')
    expect([h.vm.messageList.length, h.vm.listState]).toEqual([10, 'error'])
    // In the error state a scroll sends nothing, so the count stays at 2. Otherwise, scrolling at
    // the list's end would repeat the failing request.
    await h.methods.messageloadmore()
    expect(h.getMessageList).toHaveBeenCalledTimes(2)
    await h.methods.retry()
    // The retry asks for page 2 again and does not move on to 3, so no messages are skipped.
    expect(h.getMessageList.mock.calls.map(([q]) => q.pageIndex)).toEqual([1, 2, 2])
    expect(h.vm.messageList.length).toBe(20)
  })

  it('no reply is reported to the console only', async () => {
    const h = setup()
    // An undefined reply is no envelope and carries no reason to show, so it goes to the log, and
    // the unread mark stays set.
    h.getMessageList.mockResolvedValueOnce(undefined)
    await h.methods.init()
    expect(h.log).toHaveBeenCalledWith('请求消息列表失败')
    expect(h.alert).not.toHaveBeenCalled()
    expect(h.appState.hasUnreadMessage).toBe(true)
  })

  it('pull to refresh empties the list and asks page 1 again; the spinner stops 200 ms after the reply', async () => {
    const h = setup()
    await h.methods.init()
    await h.methods.messageloadmore()
    h.vm.refreshing = true
    await h.methods.refreshlistdata()
    expect(h.vm.messageList.length).toBe(10)
    expect(h.getMessageList.mock.calls.at(-1)?.[0].pageIndex).toBe(1)
    // The 200 ms count starts once the reply is handled. At 199 ms the spinner still turns, and
    // one more millisecond stops it.
    await vi.advanceTimersByTimeAsync(199)
    expect(h.vm.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.vm.refreshing).toBe(false)
  })

  it.each([
    ['left on unread', 'UNREAD', 'left', 'READ', false],
    ['right on unread', 'UNREAD', 'right', 'UNREAD', true],
    ['right on read', 'READ', 'right', 'UNREAD', false],
  ] as const)('swipe %s', async (_n, from, direction, tab, leaves) => {
    const h = setup()
    await h.methods.slideSatatus(from)
    // The swipe returns no promise, but the tab is set before the fetch begins, so it can be
    // checked at once. A right swipe on the unread tab goes back and leaves the tab unchanged.
    h.methods.swipRightFuc(direction)
    expect([h.vm.messageStatus, h.back.mock.calls.length > 0]).toEqual([tab, leaves])
  })

  it('without a signed-in user nothing is asked and the empty state shows', async () => {
    // Passing undefined picks the default counts, while the empty storage has no userInfo. The
    // controller then answers its own paging with zero rows and a total of 0.
    const h = setup(undefined, {})
    await h.methods.init()
    expect(h.getMessageList).not.toHaveBeenCalled()
    expect([h.vm.messageList.length, h.vm.loadMore]).toEqual([0, false])
  })
})

describe('message centre whose reply is broken', () => {
  it.each(FAILED_REPLIES)('%s: the page fails (the list offers "加载失败，点击重新加载"), never the empty state; a retry loads it', async (_n, reply) => {
    const h = setup()
    h.getMessageList.mockResolvedValueOnce(reply as never)
    await h.methods.init()
    expect(h.vm.listState).toBe('error')
    // Some broken replies are only logged, and then this loop has nothing to check. Where an alert
    // is raised, its text must not be empty.
    for (const call of h.alert.mock.calls as unknown as [string][]) expect(call[0]).not.toBe('')
    await h.methods.messageloadmore()
    expect(h.getMessageList).toHaveBeenCalledTimes(1)
    await h.methods.retry()
    expect(h.vm.messageList).toHaveLength(10)
  })

  it.each([
    ...MISSHAPEN_REPLIES,
    ['a message list of the wrong type', { status: 200, data: { msgList: 'x', totalCount: 2 } }],
    ['messages of the wrong type', { status: 200, data: { msgList: [null, 1], totalCount: 2 } }],
  ] as [string, unknown][])('%s: no crash, no message rows', async (_n, reply) => {
    // A msgList of 'x' counts as no list, and in [null, 1] neither entry is a record, so both are
    // filtered out before a template could read their fields.
    const h = setup()
    h.getMessageList.mockResolvedValueOnce(reply as never)
    await h.methods.init()
    expect(h.vm.messageList).toEqual([])
  })
})
