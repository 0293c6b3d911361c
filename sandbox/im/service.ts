// The IM service on the main-API listener: a WebSocket at /im speaking small JSON requests
// ({id, op, …} answered by {id, ok, data | code, error}) and pushing {event: "message", data}, the
// pictures and sounds sent through it at /im/files/NAME, and its test controls.
import websocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import type { World } from '../world/index.ts'
import { userIdOf, type ImHub, type ImSession, type WireKind, type WireMessage } from './hub.ts'

/** largest picture or sound a message may carry */
const FILE_LIMIT = 10 * 1024 * 1024
/**
 * A larger history request is cut down to this number, not refused.
 */
const MAX_HISTORY = 10_000
/**
 * Unlike the history limit, a seed count above this is refused with 400.
 */
const MAX_SEED = 20_000

/**
 * Serves as both the list of accepted types and the source of file extensions. A new extension
 * must be two to four lowercase letters or digits, or the download route's name pattern will
 * reject the stored file.
 */
const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
}

export interface ImServiceOptions {
  hub: ImHub
  /** absolute address on the main API listener */
  url(path: string): string
  /** its fault list: a fault for the path "/im/OP" makes the next such request fail */
  world: World
  log(line: string): void
}

type Answer = { ok: true; data?: unknown } | { ok: false; code: number; error: string }

const refuse = (code: number, error: string): Answer => ({ ok: false, code, error })

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined
}

/**
 * Drops parameters, so "audio/webm;codecs=opus" is looked up as "audio/webm".
 */
function baseType(mime: string): string {
  return mime.split(';')[0].trim().toLowerCase()
}

/**
 * The socket and the HTTP test controls work on the same hub, which is how a message posted by a
 * test reaches connected clients.
 */
export function imService(api: FastifyInstance, { hub, url, world, log }: ImServiceOptions): void {
  // The caller must have checked that the type is in EXT, otherwise the name would end in
  // ".undefined". Twelve random bytes give the 24 hex digits that the download route expects.
  const keepFile = (mime: string, bytes: Buffer): string => {
    const type = baseType(mime)
    const name = `${randomBytes(12).toString('hex')}.${EXT[type]}`
    hub.keepFile(name, { type, bytes })
    return url(`/im/files/${name}`)
  }

  // Base64 grows data by a third, so a 10 MiB file takes about 13.3 MiB. The factor 1.4 plus 4096
  // bytes leaves room for the JSON around it; with a tighter limit the socket would close before
  // handle could answer.
  api.register(websocket, { options: { maxPayload: Math.ceil(FILE_LIMIT * 1.4) + 4096 } })

  // The route sits in its own plugin so that it is added after the websocket plugin has loaded,
  // which `websocket: true` depends on.
  api.register(async (scope) => {
    scope.get('/im', { websocket: true }, (socket) => {
      // These three belong to one connection and change together: login sets them, logout clears
      // them.
      let user: string | null = null
      let session: ImSession | null = null
      let leave: (() => void) | null = null
      const push = (data: WireMessage) => socket.send(JSON.stringify({ event: 'message', data }))
      const logout = () => {
        leave?.()
        leave = null
        user = null
        session = null
      }

      // The order of checks decides the answer. Faults come first, then login and logout, then the
      // login requirement, then `get`, which finds its group through the message. Everything after
      // that needs an existing group and membership, so an unknown op without a groupID gets
      // 10010, not 60001.
      const handle = (req: Record<string, unknown>): Answer => {
        const op = text(req.op) ?? ''
        // Taken before any other check, so a fault can also hit login or a client that is not
        // logged in.
        const fault = world.faults.take('main', 'WS', `/im/${op}`)
        // an IM fault always refuses (500 unless it names a status)
        if (fault) return refuse(fault.status ?? 500, 'sandbox fault')
        if (op === 'login') {
          const appId = text(req.appId) ?? ''
          const userID = text(req.userID) ?? ''
          const sig = text(req.userSig) ?? ''
          // Checked before logout, so a failed login leaves an earlier one on this socket working.
          if (!hub.verifySig(appId, userID, sig)) return refuse(70001, 'userSig 校验失败')
          // Without this, a second login would leave the old session in the hub, and the socket
          // could receive the same message twice.
          logout()
          user = userID
          session = { userID, push }
          leave = hub.join(session)
          return { ok: true, data: { userID } }
        }
        if (op === 'logout') {
          logout()
          return { ok: true }
        }
        if (user === null) return refuse(2024, '未登录')
        if (op === 'get') {
          const m = hub.find(text(req.msgID) ?? '')
          // A message from a group the user is not in gets the same answer as one that does not
          // exist.
          if (!m || !hub.isMember(m.groupID, user)) return refuse(10004, '消息不存在')
          return { ok: true, data: m }
        }
        const groupID = text(req.groupID) ?? ''
        if (!hub.hasGroup(groupID)) return refuse(10010, '群组不存在')
        if (!hub.isMember(groupID, user)) return refuse(10007, '不是群成员')
        if (op === 'history') {
          // A count of -5 becomes 0 and 50,000 becomes 10,000; a missing or fractional count gives
          // 20.
          const count = typeof req.count === 'number' && Number.isInteger(req.count) ? Math.min(Math.max(req.count, 0), MAX_HISTORY) : 20
          return { ok: true, data: hub.history(groupID, count) }
        }
        if (op === 'send') {
          // verifySig has already refused ids that userIdOf cannot read, so the 0 only satisfies
          // the type.
          const sender = userIdOf(user) ?? 0
          const kind = text(req.kind) as WireKind | undefined
          if (kind === 'text') {
            const t = text(req.text)
            if (t === undefined || t.length === 0) return refuse(80001, '消息内容为空')
            // Passing the session as origin keeps the hub from pushing the message back to this
            // socket, which gets it in the answer.
            return { ok: true, data: hub.post({ groupID, from: sender, kind, text: t }, session ?? undefined) }
          }
          if (kind === 'image' || kind === 'sound') {
            const mime = text(req.mime) ?? ''
            const data = text(req.data) ?? ''
            const wanted = kind === 'image' ? 'image/' : 'audio/'
            // only the kinds it can serve back as what they are (no markup such as SVG)
            if (!baseType(mime).startsWith(wanted) || !(baseType(mime) in EXT)) return refuse(80002, '文件类型不符')
            // Buffer.from skips invalid base64 characters instead of throwing, so missing or
            // unreadable data can end as zero bytes and is refused by the size check.
            const bytes = Buffer.from(data, 'base64')
            if (bytes.length === 0 || bytes.length > FILE_LIMIT) return refuse(80003, '文件大小不符')
            // Stored only after the type and size checks, so a refused upload leaves no file
            // behind.
            const address = keepFile(mime, bytes)
            const second = typeof req.second === 'number' ? req.second : 0
            return { ok: true, data: hub.post({ groupID, from: sender, kind, url: address, second }, session ?? undefined) }
          }
          return refuse(80004, '不支持的消息类型')
        }
        return refuse(60001, '未知请求')
      }

      socket.on('message', (raw: Buffer) => {
        let req: Record<string, unknown>
        try {
          const parsed: unknown = JSON.parse(raw.toString('utf8'))
          if (typeof parsed !== 'object' || parsed === null) throw new Error('not an object')
          req = parsed as Record<string, unknown>
        } catch {
          // No request id could be read, hence null. The connection stays open for further
          // requests.
          socket.send(JSON.stringify({ id: null, ok: false, code: 60000, error: '请求格式错误' }))
          return
        }
        let answer: Answer
        // An exception, such as the hub's "no such group", becomes a 50000 answer, so the client
        // is not left waiting.
        try {
          answer = handle(req)
        } catch (e) {
          answer = refuse(50000, e instanceof Error ? e.message : 'error')
        }
        // the signature is never echoed or printed
        log(`IM ${text(req.op) ?? '?'} ${answer.ok ? 'ok' : `refused ${answer.code}`}`)
        // The client's id is returned unchanged to match answers with requests; pushes carry
        // `event` instead. Pushes to other members go out inside handle, before the sender's
        // answer.
        socket.send(JSON.stringify({ id: req.id ?? null, ...answer }))
      })
      // Otherwise the hub would keep the session and go on pushing to a closed socket.
      socket.on('close', logout)
    })
  })

  api.get('/im/files/:name', (req, reply) => {
    const { name } = req.params as { name: string }
    // The pattern mirrors the names keepFile builds; anything else gets 404 without a lookup.
    const file = /^[0-9a-f]{24}\.[a-z0-9]{2,4}$/.test(name) ? hub.file(name) : undefined
    if (!file) return reply.code(404).send({ code: 404, message: '文件不存在' })
    return reply.type(file.type).send(file.bytes)
  })

  // --- test controls ---

  api.post('/__sandbox/im/post', (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const groupID = text(b.groupID) ?? ''
    // Accepts 12 and "12" alike; 1.5, 0 and negative numbers give null.
    const from = userIdOf(typeof b.from === 'number' ? String(b.from) : (text(b.from) ?? ''))
    const kind = text(b.kind) ?? 'text'
    if (!hub.hasGroup(groupID)) return reply.code(404).send({ code: 404, message: 'no such group' })
    if (from === null) return reply.code(400).send({ code: 400, message: 'from must be a user id' })
    if (kind !== 'text' && kind !== 'image' && kind !== 'sound')
      return reply.code(400).send({ code: 400, message: 'kind must be text, image or sound' })
    const address = text(b.url) ?? ''
    if (kind !== 'text' && !/^https?:\/\//i.test(address)) return reply.code(400).send({ code: 400, message: 'url must be http(s)' })
    // Runs after all checks, so a refused post does not change the membership.
    hub.addMember(groupID, from)
    const second = typeof b.second === 'number' ? b.second : 0
    // No origin is given, so the sender's own connected sessions get the push too.
    return { code: 0, message: '成功', data: hub.post({ groupID, from, kind, text: text(b.text) ?? '', url: address, second }) }
  })

  api.get('/__sandbox/im/messages', (req, reply) => {
    const { groupID } = req.query as { groupID?: string }
    if (!groupID || !hub.hasGroup(groupID)) return reply.code(404).send({ code: 404, message: 'no such group' })
    return hub.messages(groupID)
  })

  api.post('/__sandbox/im/seed', (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const groupID = text(b.groupID) ?? ''
    const count = b.count
    if (!hub.hasGroup(groupID)) return reply.code(404).send({ code: 404, message: 'no such group' })
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_SEED) {
      return reply.code(400).send({ code: 400, message: `count must be 1 to ${MAX_SEED}` })
    }
    // Seeding inserts records directly and pushes nothing, so connected clients see them only when
    // they ask for history.
    hub.seedGroup(groupID, count)
    // The count is the group's total, not the number added: seeding 100 into a group that holds 5
    // answers 105.
    return { code: 0, message: '成功', data: { count: hub.messages(groupID).length } }
  })
}
