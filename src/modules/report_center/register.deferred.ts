/*
 * Registers a factory that builds ReportDetailStore on the TmpApiClient service, and adds its type
 * to Services.
 */
import type { Registry } from '@/app/ravex'
import { ReportDetailStore } from './ReportDetailStore'

declare module '@/app/ravex' {
  interface Services { ReportDetailStore: ReportDetailStore }
}

export default function register(r: Registry): void {
  r.register('ReportDetailStore', (x) => new ReportDetailStore(x.get('TmpApiClient')))
}
