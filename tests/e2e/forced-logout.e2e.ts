/*
 * Checks that a message pushed over the app's socket can end a sign-in, and that an unreadable
 * message does not. The test tells the demo service over HTTP what to send to the sockets of one
 * token and asks it how many are open. A socket has to be open before anything is sent, so the
 * count is awaited first, and again at the end to see the socket closed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { goto, openRoad, type Road } from './harness'

let road: Road | undefined
afterEach(async () => {
  await road?.close()
  road = undefined
})

async function control(r: Road, path: string, body: unknown): Promise<Record<string, number>> {
  const res = await fetch(`${r.server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json() as Promise<Record<string, number>>
}

async function openSockets(r: Road, token: string): Promise<number> {
  const res = await fetch(`${r.server.url}/__demo/socket?token=${encodeURIComponent(token)}`)
  return ((await res.json()) as { open: number }).open
}

/**
 * Looks up to 100 times with 100 ms between looks, so it gives up after 10 seconds or a little
 * more. The count must match exactly: a second socket for the token does not pass for one.
 */
async function waitForSockets(r: Road, token: string, n: number): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if ((await openSockets(r, token)) === n) return
    await new Promise((res) => setTimeout(res, 100))
  }
  throw new Error(`expected ${n} open sockets`)
}

describe('forced logout', () => {
  it('the service ends the sign-in: the app shows its message and lands on 登录 with the sign-in records cleared', async () => {
    road = await openRoad({ signedInAs: 'zhangwei', storage: { accountLoginRecords: '[]' } })
    const { page } = road
    await goto(road, '/index')
    // Kept in the test, because the logout removes it from the page's storage and the last socket
    // check still needs it.
    const token = await page.evaluate(() => localStorage.getItem('Token'))
    expect(token).toBeTruthy()
    await waitForSockets(road, token!, 1)

    // a text that is no JSON changes nothing
    expect((await control(road, '/__demo/socket/send', { token, kind: 'notJson' })).sent).toBe(1)
    // That nothing happens cannot be waited for, so the app gets a fixed moment to react before
    // the checks.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => localStorage.getItem('Token'))).toBe(token)
    expect(await page.locator('.tip-popup').count()).toBe(0)

    expect((await control(road, '/__demo/socket/send', { token, kind: 'LOGIN' })).sent).toBe(1)
    await page.getByText('您的账号已在其他设备登录').waitFor()
    await page.getByRole('button', { name: '确定' }).tap()
    await page.waitForURL(/#\/login$/)
    const left = await page.evaluate(() => ({ Token: localStorage.getItem('Token'), userInfo: localStorage.getItem('userInfo'), records: localStorage.getItem('accountLoginRecords') }))
    // The records were seeded as '[]' and must still be there, while the token and the user are
    // gone: the logout removes chosen keys, not the whole storage.
    expect(left).toEqual({ Token: null, userInfo: null, records: '[]' })
    await waitForSockets(road, token!, 0)
  })
})
