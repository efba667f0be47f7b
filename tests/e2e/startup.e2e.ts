import { afterEach, describe, expect, it } from 'vitest'
import { goto, openRoad, type Road } from './harness'

let road: Road | undefined
afterEach(async () => {
  await road?.close()
  road = undefined
})

describe('start-up', () => {
  it('an unknown route lands on /index', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    await goto(road, '/no/such/screen')
    await road.page.waitForURL(/#\/index$/)
    expect(road.page.url()).toMatch(/#\/index$/)
  })
})
