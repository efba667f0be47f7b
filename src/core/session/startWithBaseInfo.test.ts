/*
 * Runs startWithBaseInfo over fakes that write to one shared log, so a single array shows both
 * what happened and in which order. The helper's boolean result is checked next to it.
 */
import { describe, expect, it } from 'vitest'
import { failResult, okResult, type Result } from '@/core/result'
import { NETWORK_FAILURE } from '@/core/replyShape'
import { startWithBaseInfo } from './startWithBaseInfo'

/** The helper over fakes that log, in order, what the user sees. */
function run(result: Result<unknown>) {
  const seen: string[] = []
  const started = startWithBaseInfo({
    TipService: {
      showLoading: () => void seen.push('loading'),
      closeLoading: () => void seen.push('closed'),
      alert: async (message) => void seen.push(`alert ${message}`),
    },
    MainService: {
      // Logging inside the call shows that the loading toast was up before the bootstrap began.
      initBaseInfo: async () => {
        seen.push('bootstrap')
        return result
      },
    },
  })
  return { started, seen }
}

describe("a screen's start with the user and company settings", () => {
  // The toast closes in every case, and a failure's alert comes after that; an empty message is
  // replaced by the network text.
  it.each([
    ['they load', okResult({}), true, ['loading', 'bootstrap', 'closed']],
    ['they fail: the reason, after the toast closed', failResult('请求当前登录人信息报错'), false, ['loading', 'bootstrap', 'closed', 'alert 请求当前登录人信息报错']],
    ['they fail without a reason: the network text', failResult(''), false, ['loading', 'bootstrap', 'closed', `alert ${NETWORK_FAILURE}`]],
  ])('%s', async (_case, result, ok, seen) => {
    const r = run(result)
    expect(await r.started).toBe(ok)
    expect(r.seen).toEqual(seen)
  })
})
