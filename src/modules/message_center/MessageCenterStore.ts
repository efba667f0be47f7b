/*
 * Fetches one page of a user's messages through the REST client. The query passes through
 * unchanged and the reply envelope is returned as it comes, so callers must check for failure.
 */
import type { Reply } from '@/core/http/envelope'
import type { RestClient } from '@/core/http/restClients'

export interface Message {
  title?: string
  content?: string
  sendTime?: string | number
  [k: string]: unknown
}

export type MessageQuery = {
  userId: string
  isRead: 'UNREAD' | 'READ'
  pageIndex: number
  pageSize: number
}

/** The signed-in user's messages. */
export class MessageCenterStore {
  constructor(private readonly api: RestClient) {}

  getMessageList(query: MessageQuery): Promise<Reply<{ msgList: Message[]; totalCount: number }>> {
    return this.api.get('userInfo/msg/list', query)
  }
}
