/*
 * Registers the message store, built on the registry's ApiClient, and adds its name to the
 * Services type.
 */
import type { Registry } from '@/app/ravex'
import { MessageCenterStore } from './MessageCenterStore'

declare module '@/app/ravex' {
  interface Services { MessageCenterStore: MessageCenterStore }
}

export default function register(r: Registry): void {
  r.register('MessageCenterStore', (x) => new MessageCenterStore(x.get('ApiClient')))
}
