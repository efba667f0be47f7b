import { fail, ok, type RouteFile, text } from '../core'
import { MESSAGES_TABLE, seedMessages, type DemoMessage } from '../seed/home'


/**
 * The message centre's list. Unread messages that were listed count as read
 * from the next listing on (a request for page 1), so the pages of one
 * listing never shift under the client.
 */
const messages: RouteFile = (api) => {
  const { state } = api
  const table = () => state.table<DemoMessage[]>(MESSAGES_TABLE, () => seedMessages(state.now()))
  const listed = () => state.table(`${MESSAGES_TABLE}:listed`, () => new Set<string>())

  api.get('app', 'userInfo/msg/list', ({ query, user }) => {
    const userId = user.userInfo.userId
    if (text(query.userId) && text(query.userId) !== userId) return fail('无权查看该用户的消息', 403)
    const isRead = text(query.isRead) === 'READ'
    const pageIndex = Math.max(1, Number(text(query.pageIndex)) || 1)
    const pageSize = Math.min(50, Math.max(1, Number(text(query.pageSize)) || 10))
    if (pageIndex === 1) {
      for (const m of table()) if (listed().has(m.id)) m.read = true
      listed().clear()
    }
    const mine = table().filter((m) => m.userId === userId && m.read === isRead)
    const page = mine.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
    if (!isRead) for (const m of page) listed().add(m.id)
    return ok({ msgList: page.map(({ title, content, sendTime }) => ({ title, content, sendTime })), totalCount: mine.length })
  })
}
export default messages
