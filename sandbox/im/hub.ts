// The sandbox's IM service: groups with their members and history, signatures that only this
// process can issue, and the live sessions that get each new message of their groups.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

export type WireKind = 'text' | 'image' | 'sound' | 'custom'

/** A message as the IM service keeps and sends it. */
export interface WireMessage {
  msgID: string
  groupID: string
  /** IM user id of the sender */
  from: string
  faceUrl: string
  kind: WireKind
  text: string
  /** picture or sound address */
  url: string
  thumbUrl: string
  second: number
  /** milliseconds since the epoch */
  time: number
}

export interface ImGroupSeed {
  groupID: string
  members: string[]
  messages: Array<Omit<WireMessage, 'msgID' | 'groupID' | 'time'> & { time?: number }>
}

export interface ImUser {
  userID: string
  faceUrl: string
}

/** A connected, logged-in client. */
export interface ImSession {
  userID: string
  push(message: WireMessage): void
}

interface Group {
  members: Set<string>
  messages: WireMessage[]
}

export interface StoredFile {
  type: string
  bytes: Buffer
}

/** A signature is valid for this long. */
const SIG_LIFETIME_MS = 7 * 24 * 3600 * 1000

export class ImHub {
  private groups = new Map<string, Group>()
  private seq = 0
  private sessions = new Set<ImSession>()
  readonly files = new Map<string, StoredFile>()
  private faces = new Map<string, string>()
  /** never leaves this process: the app only ever sees signatures made with it */
  private readonly secret = randomBytes(32)

  constructor(
    readonly appId: string,
    private readonly seed: () => { groups: ImGroupSeed[]; users: ImUser[] },
  ) {
    this.reset()
  }

  reset(): void {
    this.groups.clear()
    this.files.clear()
    this.faces.clear()
    this.seq = 0
    const { groups, users } = this.seed()
    for (const u of users) this.faces.set(u.userID, u.faceUrl)
    for (const g of groups) {
      const group: Group = { members: new Set(g.members), messages: [] }
      this.groups.set(g.groupID, group)
      const start = Date.now() - g.messages.length * 60_000
      g.messages.forEach((m, i) => group.messages.push({ ...m, msgID: this.nextId(), groupID: g.groupID, time: m.time ?? start + i * 60_000 }))
    }
    // sessions of before the reset see nothing more of the new world
    this.sessions.clear()
  }

  private nextId(): string {
    this.seq += 1
    return `m${this.seq}`
  }

  // --- signatures ---

  private mac(userID: string, expires: number): string {
    return createHmac('sha256', this.secret).update(`${this.appId}\n${userID}\n${expires}`).digest('hex')
  }

  /** The signature that proves `userID` to this service. */
  issueSig(userID: string, now = Date.now()): string {
    const expires = now + SIG_LIFETIME_MS
    return `${expires}.${this.mac(userID, expires)}`
  }

  verifySig(appId: string, userID: string, sig: string, now = Date.now()): boolean {
    if (appId !== this.appId || !userID) return false
    const m = /^(\d{1,15})\.([0-9a-f]{64})$/.exec(sig)
    if (!m) return false
    const expires = Number(m[1])
    if (expires < now) return false
    const want = Buffer.from(this.mac(userID, expires), 'hex')
    return timingSafeEqual(want, Buffer.from(m[2], 'hex'))
  }

  // --- groups ---

  hasGroup(groupID: string): boolean {
    return this.groups.has(groupID)
  }

  isMember(groupID: string, userID: string): boolean {
    return this.groups.get(groupID)?.members.has(userID) ?? false
  }

  ensureGroup(groupID: string, members: string[]): void {
    let g = this.groups.get(groupID)
    if (!g) {
      g = { members: new Set(), messages: [] }
      this.groups.set(groupID, g)
    }
    for (const m of members) g.members.add(m)
  }

  setFace(userID: string, faceUrl: string): void {
    this.faces.set(userID, faceUrl)
  }

  /** Oldest first. */
  messages(groupID: string): WireMessage[] {
    return [...(this.groups.get(groupID)?.messages ?? [])]
  }

  /** The latest `count`, newest first, as the IM service hands out a group history. */
  history(groupID: string, count: number): WireMessage[] {
    const all = this.groups.get(groupID)?.messages ?? []
    return all.slice(Math.max(0, all.length - count)).reverse()
  }

  find(msgID: string): WireMessage | undefined {
    for (const g of this.groups.values()) {
      const m = g.messages.find((x) => x.msgID === msgID)
      if (m) return m
    }
    return undefined
  }

  /** Stores a message and pushes it to every session of a member of its group. */
  post(input: { groupID: string; from: string; kind: WireKind; text?: string; url?: string; thumbUrl?: string; second?: number }): WireMessage {
    const g = this.groups.get(input.groupID)
    if (!g) throw new Error('no such group')
    const message: WireMessage = {
      msgID: this.nextId(),
      groupID: input.groupID,
      from: input.from,
      faceUrl: this.faces.get(input.from) ?? '',
      kind: input.kind,
      text: input.kind === 'text' ? (input.text ?? '') : '',
      url: input.url ?? '',
      thumbUrl: input.thumbUrl ?? input.url ?? '',
      second: Math.max(0, Math.trunc(input.second ?? 0)),
      time: Date.now(),
    }
    g.messages.push(message)
    for (const s of this.sessions) if (g.members.has(s.userID)) s.push(message)
    return message
  }

  /** Fills a group with `count` messages of every kind, alternating between two members. */
  seedGroup(groupID: string, count: number, urls: { image: string; sound: string }): void {
    const g = this.groups.get(groupID)
    if (!g) throw new Error('no such group')
    const [a, b] = [...g.members]
    const start = Date.now() - count * 1000
    for (let i = 0; i < count; i++) {
      const from = i % 2 === 0 ? (b ?? a) : a
      const kind: WireKind = i % 10 === 3 ? 'image' : i % 10 === 7 ? 'sound' : 'text'
      g.messages.push({
        msgID: this.nextId(),
        groupID,
        from,
        faceUrl: this.faces.get(from) ?? '',
        kind,
        text: kind === 'text' ? `第${i + 1}条消息：${i % 3 === 0 ? '请问这个药一天吃几次？饭前还是饭后？' : '好的，谢谢医生。'}` : '',
        url: kind === 'image' ? urls.image : kind === 'sound' ? urls.sound : '',
        thumbUrl: kind === 'image' ? urls.image : '',
        second: kind === 'sound' ? (i % 60) + 1 : 0,
        time: start + i * 1000,
      })
    }
  }

  // --- sessions ---

  join(session: ImSession): () => void {
    this.sessions.add(session)
    return () => this.sessions.delete(session)
  }
}
