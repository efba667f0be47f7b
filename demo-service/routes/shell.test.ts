// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useDemoServer } from '../testServer'

const server = useDemoServer()
const post = (path: string, body: unknown) => server.control(path, body)

describe('demo version file', () => {
  // Each row is a mode with the expected latest and minimum version: "optional" raises only the
  // latest, "force" raises the minimum too.
  it.each([
    ['same', '2.5.5', '2.0.0'],
    ['optional', '2.6.0', '2.0.0'],
    ['force', '2.6.0', '2.5.6'],
  ])('%s', async (mode, latest, minimum) => {
    // The mode stays set on the shared server, so each test posts its own before reading the file.
    await post('/__demo/app-version', { mode, functions: ['a', 'b'] })
    const file = await fetch(`${server.url}/app-version.json?t=1`).then((r) => r.json())
    expect(file.android).toMatchObject({ latest, minimum })
    expect(file.ios).toMatchObject({ latest, minimum })
    expect(file.functions).toEqual(['a', 'b'])
  })

  it('missing answers 404', async () => {
    await post('/__demo/app-version', { mode: 'missing' })
    expect((await fetch(`${server.url}/app-version.json`)).status).toBe(404)
  })
})

describe('demo websocket', () => {
  it('delivers the three kinds of message to one token and closes its socket', async () => {
    const token = server.state.tokenFor('zhangwei')
    // Replaces the first "http" only, which turns the scheme into ws, or https into wss.
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/api/websocket/${token}`)
    const got: string[] = []
    ws.on('message', (m) => got.push(String(m)))
    await new Promise((r) => ws.once('open', r))
    // The client may see "open" before the service has registered the socket, so the count is read
    // after a short wait.
    await new Promise((r) => setTimeout(r, 50))
    expect((await fetch(`${server.url}/__demo/socket?token=${token}`).then((r) => r.json())).open).toBe(1)
    for (const kind of ['LOGIN', 'lowercase', 'notJson']) expect((await post('/__demo/socket/send', { token, kind })).sent).toBe(1)
    // The send request can be answered before the message reaches the client.
    await new Promise((r) => setTimeout(r, 50))
    expect(got).toEqual([
      '{"type":"LOGIN","data":{"msg":"您的账号已在其他设备登录"}}',
      '{"type":"login","data":{"msg":"您的账号已在其他设备登录"}}',
      '您的账号已在其他设备登录',
    ])
    // Listens before asking for the close, so the event can't slip by unnoticed.
    const closed = new Promise((r) => ws.once('close', r))
    await post('/__demo/socket/close', { token })
    await closed
  })

  it('closes a socket of an unknown token', async () => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/api/websocket/nobody`)
    // The refusal comes as a close code after the connection is made, so the test waits for
    // "close" and not for a failed request.
    const code = await new Promise((r) => ws.once('close', r))
    expect(code).toBe(4001)
  })
})
