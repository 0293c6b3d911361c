// The IM service of the sandbox, over the browser's WebSocket: {id, op, …} requests answered by
// {id, ok, data | code, error}, and {event: "message", data} pushed for every new group message.
import { asList, asNumber, asRecord, asText } from '../../base/text'
import { mimeTypeOf } from '../pickers'
import { readLocalFile } from '../files'
import { fetchSound, ListenerSet } from './shared'
import { ImError, type ImListener, type ImMessage, type ImService, type MessageKind, type MessageNode } from './types'

const REQUEST_TIMEOUT_MS = 15_000
/**
 * A kind that is not in this table gives an undefined elemType; the message itself is kept.
 */
const KINDS: Record<string, MessageKind> = { text: 'text', image: 'image', sound: 'sound', custom: 'custom' }

/** A message as the sandbox sends it, made into the record the chat reads. */
export function fromWire(value: unknown, me: string | null): ImMessage | null {
  const w = asRecord(value)
  if (!w) return null
  // The id is the one field a message cannot do without: sounds are remembered by it and send()
  // returns it.
  const msgID = asText(w.msgID)
  if (!msgID) return null
  const from = asText(w.from)
  const kind = KINDS[asText(w.kind)]
  const url = asText(w.url)
  // With `me` null, as before a login, no message counts as the doctor's own, even one with an
  // empty sender.
  const m: ImMessage = {
    msgID,
    from,
    self: me !== null && from === me,
    faceUrl: asText(w.faceUrl),
    elemType: kind,
    groupID: asText(w.groupID),
  }
  if (kind === 'text') m.text = asText(w.text)
  // The sandbox gives one full-size address, which serves as both large and original, and as the
  // thumbnail when none was sent.
  if (kind === 'image') m.image = { localPath: '', thumbUrl: asText(w.thumbUrl) || url, largeUrl: url, originUrl: url }
  // Whole seconds, never below zero: 7.9 becomes 7 and -2 becomes 0.
  if (kind === 'sound') m.sound = { localPath: '', second: Math.max(0, Math.trunc(asNumber(w.second))) }
  return m
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let bin = ''
  // Goes in slices of 32768 bytes, because each byte is passed as one argument and engines limit
  // how many a call may have. 70000 bytes take three slices: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

/**
 * A request still waiting for its answer. Whoever settles it must also clear the timer and take it
 * out of the map.
 */
interface Pending {
  resolve(data: unknown): void
  reject(error: Error): void
  timer: ReturnType<typeof setTimeout>
}

export class SandboxIm implements ImService {
  private appId: string | null = null
  private socket: WebSocket | null = null
  private user: string | null = null
  private nextId = 1
  /**
   * Waiting requests by id. An entry leaves by its answer, by its time-out, or through failPending
   * when the connection ends.
   */
  private pending = new Map<number, Pending>()
  private listeners = new ListenerSet()
  /** remote sound addresses of the messages seen, for downloads */
  private sounds = new Map<string, string>()

  /** `address`: the service's WebSocket address (ws://host:port/im) */
  constructor(private readonly address: () => string) {}

  async init(appId: string): Promise<void> {
    if (!appId) throw new ImError(-1, 'no IM app id')
    this.appId = appId
  }

  async login(userID: string, userSig: string): Promise<void> {
    if (this.appId === null) throw new ImError(-1, 'IM not initialised')
    if (typeof userID !== 'string' || typeof userSig !== 'string' || !userID || !userSig)
      throw new ImError(-1, 'user id and signature must be texts')
    // one session at a time: another doctor's session ends first
    if (this.user !== null) await this.logout()
    // The order matters: call() refuses to send unless the socket is open, and `user` is set only
    // after the service has accepted the login, so a refused one leaves it null.
    await this.open()
    await this.call('login', { appId: this.appId, userID, userSig })
    this.user = userID
  }

  async logout(): Promise<void> {
    const socket = this.socket
    this.user = null
    this.sounds.clear()
    if (!socket) return
    // Let go before close(), so that the close event, which comes later, no longer finds its own
    // socket here and leaves the user and requests of a newer session alone.
    this.socket = null
    try {
      // Nobody waits for this answer: request ids start at 1, so a reply to id 0 finds no entry
      // and is dropped.
      if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify({ id: 0, op: 'logout' }))
    } finally {
      socket.close()
      this.failPending(new ImError(-1, 'logged out'))
    }
  }

  async getGroupHistory(groupID: string, count: number): Promise<ImMessage[]> {
    const data = await this.call('history', { groupID, count })
    return this.records(data)
  }

  async send(groupID: string, node: MessageNode): Promise<string> {
    let body: Record<string, unknown>
    if (node.kind === 'text') body = { kind: 'text', text: node.text }
    else {
      const blob = await readLocalFile(node.path)
      // The type comes from the file itself, then from its path, and last from a default for the
      // kind of message.
      const mime = blob.type || mimeTypeOf(node.path) || (node.kind === 'image' ? 'image/jpeg' : 'audio/webm')
      // The file travels inside the JSON request as base64 text, which makes it about a third
      // longer than its bytes.
      body = { kind: node.kind, mime, data: await toBase64(blob) }
      if (node.kind === 'sound') body.second = node.second
    }
    // The answer is read like any other message, so one without an id becomes null and the send
    // fails.
    const sent = fromWire(await this.call('send', { groupID, ...body }), this.user)
    if (!sent) throw new ImError(-1, 'no message id in the answer')
    return sent.msgID
  }

  async downloadSound(msgID: string, path: string): Promise<string> {
    // Messages seen since the login have their address here; for others the service is asked by
    // id. fetchSound refuses whatever is not a web address.
    let url = this.sounds.get(msgID)
    if (url === undefined) {
      const found = asRecord(await this.call('get', { msgID }))
      url = asText(found?.url)
    }
    return fetchSound(url, path)
  }

  addListener(listener: ImListener): () => void {
    return this.listeners.add(listener)
  }

  removeAllListeners(): void {
    this.listeners.clear()
  }

  // --- the connection ---

  private records(data: unknown): ImMessage[] {
    const out: ImMessage[] = []
    for (const item of asList(data)) {
      const m = fromWire(item, this.user)
      if (!m) continue
      this.remember(item, m)
      out.push(m)
    }
    return out
  }

  /**
   * The chat's record has no field for a sound's remote address, so it is kept beside it until
   * logout.
   */
  private remember(raw: unknown, m: ImMessage): void {
    if (m.elemType === 'sound') this.sounds.set(m.msgID, asText(asRecord(raw)?.url))
  }

  private open(): Promise<void> {
    if (this.socket && this.socket.readyState === WebSocket.OPEN) return Promise.resolve()
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(this.address())
      this.socket = socket
      // Opening, error and close all settle the same promise and the first one wins. A close long
      // after the opening therefore rejects nothing here and only does the clean-up above it.
      socket.onopen = () => resolve()
      socket.onerror = () => reject(new ImError(-1, 'IM connection failed'))
      socket.onclose = () => {
        // a socket given up by a logout has no requests left; a newer one's are not its own
        if (this.socket === socket) {
          this.socket = null
          this.user = null
          this.failPending(new ImError(-1, 'IM connection closed'))
        }
        reject(new ImError(-1, 'IM connection closed'))
      }
      socket.onmessage = (e) => this.receive(e.data)
    })
  }

  /**
   * Takes both pushed messages and answers. Text that is not JSON, or not a record, is dropped
   * without touching the waiting requests.
   */
  private receive(raw: unknown): void {
    let msg: Record<string, unknown> | null
    try {
      msg = asRecord(JSON.parse(String(raw)))
    } catch {
      return
    }
    if (!msg) return
    if (msg.event === 'message') {
      const m = fromWire(msg.data, this.user)
      if (!m) return
      // Remembered before the listeners run, so a listener can download the sound straight away.
      this.remember(msg.data, m)
      this.listeners.newMessage(m)
      return
    }
    const id = typeof msg.id === 'number' ? msg.id : -1
    // No entry means that the request has timed out or was failed already, so a late answer is
    // ignored.
    const p = this.pending.get(id)
    if (!p) return
    this.pending.delete(id)
    clearTimeout(p.timer)
    if (msg.ok === true) p.resolve(msg.data)
    else p.reject(new ImError(asNumber(msg.code, -1), asText(msg.error, 'IM request failed')))
  }

  private call(op: string, body: Record<string, unknown>): Promise<unknown> {
    const socket = this.socket
    if (!socket || socket.readyState !== WebSocket.OPEN) return Promise.reject(new ImError(2024, 'IM not logged in'))
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id)
        reject(new ImError(-1, `IM ${op} timed out`))
      }, REQUEST_TIMEOUT_MS)
      // Registered before sending, so the answer finds its entry. The body is spread last and
      // would override `id` or `op`; no body built in this class has such a key.
      this.pending.set(id, { resolve, reject, timer })
      socket.send(JSON.stringify({ id, op, ...body }))
    })
  }

  private failPending(error: Error): void {
    // The rejections reach their callers only after this loop has ended, so none of them can
    // change the map while it is walked.
    for (const p of this.pending.values()) {
      clearTimeout(p.timer)
      p.reject(error)
    }
    this.pending.clear()
  }
}
