/*
 * Registers the booking services with the app's registry and declares their types, so that a
 * lookup by name is typed. Each entry is a factory that fetches any dependencies through its
 * argument; the names in the interface and in the register calls have to match.
 */
import type { Registry } from '@/app/ravex'
import { IllegalCheckService } from './illegalCheckService'
import { TripParamsService } from './tripParamsService'
import { OrderPersonService } from './orderPersonService'
import { CommonFactory } from './commonFactory'
import { ToolsFactory } from './ToolsFactory'
import { RequestLog } from './RequestLog'

declare module '@/app/ravex' {
  interface Services {
    illegalCheckService: IllegalCheckService
    tripParamsService: TripParamsService
    orderPersonService: OrderPersonService
    commonFactory: CommonFactory
    ToolsFactory: ToolsFactory
    RequestLog: RequestLog
  }
}

export default function register(r: Registry): void {
  r.register('illegalCheckService', () => new IllegalCheckService())
  r.register('tripParamsService', (x) => new TripParamsService(x.get('storage'), x.get('CommonStore'), x.get('TipService')))
  r.register('orderPersonService', (x) => new OrderPersonService(x.get('storage')))
  r.register('commonFactory', (x) => new CommonFactory(x.get('TipService')))
  // isWeChat stays a function, so appState is read at each call instead of once at construction.
  r.register('ToolsFactory', (x) => new ToolsFactory({ nav: x.get('Navigator'), isWeChat: () => x.get('appState').isWeChat }))
  r.register('RequestLog', (x) => new RequestLog(x.get('storage'), x.get('CommonStore')))
}
