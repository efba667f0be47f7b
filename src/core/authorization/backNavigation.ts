import { MAINCONTRLBACKROUTER, NEEDCONTRLBACKROUTER, ORDER_DETAIL_SCREENS } from '@/core/constants/orders'
import type { JumpService, StateTarget } from '@/core/jump/jumpService'

/**
 * The back-navigation rules: from an order detail a way back into the booking
 * list leads to the order list; from the home screen the booking lists
 * cannot be re-entered.
 */
export class BackNavigation {
  constructor(private readonly jump: Pick<JumpService, 'getRedirectionRouter'>) {}

  /** true: the change may go on; false: cancel it; a target: cancel it and open that screen. */
  check(toName: string, fromName: string): true | false | { name: string; params: Record<string, unknown> } {
    const row = Object.hasOwn(NEEDCONTRLBACKROUTER, fromName) ? NEEDCONTRLBACKROUTER[fromName] : undefined
    if (row && row.forbidRouter.includes(toName)) return this.jump.getRedirectionRouter(fromName) ?? false
    if (fromName === 'main' && MAINCONTRLBACKROUTER.includes(toName)) return false
    return true
  }

  /** The hardware back press: on an order detail with an earlier screen, the screen to open instead of stepping back. */
  hardwareBack(currentName: string, hasHistory: boolean): StateTarget | undefined {
    if (!hasHistory || !ORDER_DETAIL_SCREENS.includes(currentName)) return undefined
    return this.jump.getRedirectionRouter(currentName)
  }
}
