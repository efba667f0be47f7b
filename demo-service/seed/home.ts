import { wallText } from '../days'

/** A message of the message centre. */
export interface DemoMessage {
  id: string
  userId: string
  title: string
  content: string
  sendTime: string
  read: boolean
}

export const MESSAGES_TABLE = 'messages'


const TOPICS = [
  ['审批提醒', '您有一张机票订单待审批，请及时处理。'],
  ['出票通知', '您预订的航班已出票，请提前90分钟到达机场办理值机。'],
  ['酒店确认', '您预订的酒店已确认，入住当天14:00后可办理入住。'],
  ['行程变更', '您关注的航班起飞时间有变动，请留意航班动态。'],
  ['火车票出票', '您预订的火车票已出票，取票号已发送至您的手机。'],
] as const

/** 25 unread and 3 read messages for 张伟, two for 李娜; newest first. */
export function seedMessages(now: number): DemoMessage[] {
  const at = (minutes: number) => wallText(now - minutes * 60_000)
  const out: DemoMessage[] = []
  for (let i = 0; i < 25; i++) {
    const [title, content] = TOPICS[i % TOPICS.length]
    // the newest one carries markup, which the app shows as text
    const text = i === 0 ? `${content}<b>这段文字按原样显示</b>` : content
    out.push({ id: `M${1001 + i}`, userId: 'U1001', title: `${title}（${i + 1}）`, content: text, sendTime: at(30 * (i + 1)), read: false })
  }
  for (let i = 0; i < 3; i++) {
    out.push({ id: `M${2001 + i}`, userId: 'U1001', title: `系统公告（${i + 1}）`, content: '澜晖差旅新版本已上线，欢迎体验。', sendTime: at(60 * 24 * (i + 2)), read: true })
  }
  out.push({ id: 'M3001', userId: 'U1002', title: '出票通知', content: '您预订的航班已出票。', sendTime: at(90), read: false })
  out.push({ id: 'M3002', userId: 'U1002', title: '系统公告', content: '澜晖差旅新版本已上线。', sendTime: at(3000), read: true })
  return out
}
