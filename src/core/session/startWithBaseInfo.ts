import { resultReason } from '@/core/replyShape'
import type { Result } from '@/core/result'

export interface StartWithBaseInfoDeps {
  TipService: { showLoading(): void; closeLoading(): void; alert(message: string): Promise<unknown> }
  MainService: { initBaseInfo(): Promise<Result<unknown>> }
}

/**
 * A screen's start: the signed-in user and the company settings, loaded under
 * the loading toast. A failure is alerted with its reason; true when they are in.
 */
export async function startWithBaseInfo(d: StartWithBaseInfoDeps): Promise<boolean> {
  d.TipService.showLoading()
  const boot = await d.MainService.initBaseInfo()
  d.TipService.closeLoading()
  if (!boot.ok) void d.TipService.alert(resultReason(boot))
  return boot.ok
}
