/*
 * Serves the app's version file and its message socket, together with the `/__demo` control routes
 * through which tests steer both. The control routes write to two state tables, the version mode
 * and the open sockets per token, and the public routes work from the same tables. A test
 * therefore sets the mode before it fetches the file, and waits for the socket to be registered
 * before it sends or closes.
 */
import type { WebSocket } from 'ws'
import type { RouteFile } from '../core'
import { versionFile, type VersionMode } from '../seed/version'

/** The three kinds of message a test can push down a socket. */
const MESSAGES = {
  // `LOGIN` and `lowercase` differ only in the case of `type`; `notJson` sends the bare text,
  // which a client can't parse.
  LOGIN: (msg: string) => JSON.stringify({ type: 'LOGIN', data: { msg } }),
  lowercase: (msg: string) => JSON.stringify({ type: 'login', data: { msg } }),
  notJson: (msg: string) => msg,
} as const
type MessageKind = keyof typeof MESSAGES

/** Files the shell fetches beside the API: the version file and the forced-logout socket. */
const shell: RouteFile = ({ app, state }) => {
  app.get('/__demo/health', async () => ({ ok: true }))

  const version = () => state.table('appVersion', () => ({ mode: 'same' as VersionMode, functions: undefined as string[] | undefined }))
  const sockets = () => state.table('sockets', () => new Map<string, Set<WebSocket>>())

  // the version file is published as a raw file, not in the reply envelope
  app.get('/app-version.json', async (req, reply) => {
    const v = version()
    if (v.mode === 'missing') return reply.code(404).send({ message: 'Not Found' })
    // Builds the download address from the request's own host, so it works under whatever address
    // the client used.
    return versionFile(v.mode, `${req.protocol}://${req.headers.host}/__demo/download`, v.functions)
  })
  app.get('/__demo/download/*', async (_req, reply) => reply.type('text/plain; charset=utf-8').send('澜晖差旅 安装包（演示）'))
  app.post('/__demo/app-version', async (req, reply) => {
    const body = (req.body ?? {}) as { mode?: VersionMode; functions?: string[] }
    if (!body.mode || !['same', 'optional', 'force', 'missing'].includes(body.mode)) return reply.code(400).send({ error: 'mode' })
    // Changes the stored record in place. Leaving out `functions` resets them to undefined instead
    // of keeping the previous list.
    Object.assign(version(), { mode: body.mode, functions: body.functions })
    return { ok: true }
  })

  app.get('/api/websocket/:token', { websocket: true }, (socket, req) => {
    const token = (req.params as { token: string }).token
    if (!state.userByToken(token)) {
      // The socket is already open by now, so an unknown token is refused with a close code, not
      // an HTTP status; 4001 lies in the range left to applications.
      socket.close(4001, 'unknown token')
      return
    }
    const map = sockets()
    let set = map.get(token)
    if (!set) map.set(token, (set = new Set()))
    set.add(socket)
    // Without this, closed sockets would still be counted and sent to. The empty set stays in the
    // map for the token's next connection.
    socket.on('close', () => set.delete(socket))
  })

  // how many sockets a token has open (tests wait for the app to connect)
  app.get('/__demo/socket', async (req) => ({ open: sockets().get(String((req.query as { token?: string }).token))?.size ?? 0 }))
  app.post('/__demo/socket/send', async (req, reply) => {
    const body = (req.body ?? {}) as { token?: string; kind?: MessageKind; msg?: string }
    const make = body.kind ? MESSAGES[body.kind] : undefined
    if (!make) return reply.code(400).send({ error: 'kind' })
    // An unknown token or one without sockets gives an empty list, so the reply is `sent: 0` and
    // not an error.
    const open = [...(sockets().get(String(body.token)) ?? [])]
    for (const s of open) s.send(make(body.msg ?? '您的账号已在其他设备登录'))
    return { sent: open.length }
  })
  app.post('/__demo/socket/close', async (req) => {
    const token = String(((req.body ?? {}) as { token?: string }).token)
    // Works on a copy, because each closing socket removes itself from the set.
    const open = [...(sockets().get(token) ?? [])]
    for (const s of open) s.close(1000, 'closed by the service')
    return { closed: open.length }
  })
}
export default shell
