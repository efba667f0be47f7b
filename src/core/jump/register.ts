/*
 * Registers the jump service, looking the partner hosts up in the settings at each link check.
 */
import type { Registry } from '@/app/ravex'
import { JumpService } from './jumpService'

declare module '@/app/ravex' {
  interface Services { jumpService: JumpService }
}

export default function register(r: Registry): void {
  r.register('jumpService', (x) => new JumpService(x.get('storage'), () => x.get('settings').partnerHosts))
}
