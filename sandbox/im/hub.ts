// The sandbox's IM service over the world's IM groups and messages: signatures that only this
// process can issue, group histories, and the live sessions that get each new message of their
// groups. IM user ids are the world's user ids as text.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { SandboxUrls } from '../context.ts'
import type { ImRecord } from '../seed/im.ts'
import { parseMoment } from '../world/clock.ts'
import type { ImFile, World } from '../world/index.ts'

export type WireKind = 'text' | 'image' | 'sound' | 'custom'

/** A message as the IM service sends it. */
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

/** A connected, logged-in client. */
export interface ImSession {
  userID: string
  push(message: WireMessage): void
}

/** A signature is valid for this long. */
const SIG_LIFETIME_MS = 7 * 24 * 3600 * 1000

const KINDS: readonly string[] = ['text', 'image', 'sound', 'custom']

/** IM user id → the world's user id, or null for a text that is not one. */
export function userIdOf(imUser: string): number | null {
  if (!/^\d{1,15}$/.test(imUser)) return null
  const n = Number(imUser)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** The IM application id the sandbox build is configured with. */
export const SANDBOX_IM_APP_ID = process.env.SANDBOX_IM_APP_ID ?? '1400000001'

/** The one IM service of a world, shared by the IM listener and the circle calls that sign for it. */
export class ImHub {
  /** live connections, not records: a reset drops them */
  private sessions = new Set<ImSession>()
  /** never leaves this process: the app only ever sees signatures made with it */
  private readonly secret = randomBytes(32)

  constructor(
    private readonly world: World,
    private readonly urls: SandboxUrls,
    readonly appId: string,
  ) {
    // sessions of before a reset see nothing of the new world
    world.onReset(() => this.sessions.clear())
  }

  // --- signatures ---

  private mac(userID: string, expires: number): string {
    return createHmac('sha256', this.secret).update(`${this.appId}\n${userID}\n${expires}`).digest('hex')
  }

  /** The signature that proves `userID` to this service. */
  issueSig(userID: string): string {
    const expires = this.world.now() + SIG_LIFETIME_MS
    return `${expires}.${this.mac(userID, expires)}`
  }

  verifySig(appId: string, userID: string, sig: string): boolean {
    if (appId !== this.appId || userIdOf(userID) === null) return false
    const m = /^(\d{1,15})\.([0-9a-f]{64})$/.exec(sig)
    if (!m) return false
    const expires = Number(m[1])
    if (expires < this.world.now()) return false
    return timingSafeEqual(Buffer.from(this.mac(userID, expires), 'hex'), Buffer.from(m[2], 'hex'))
  }

  // --- groups ---

  hasGroup(groupID: string): boolean {
    return this.world.imGroup(groupID) !== undefined
  }

  isMember(groupID: string, userID: string): boolean {
    const id = userIdOf(userID)
    return id !== null && (this.world.imGroup(groupID)?.memberIds.includes(id) ?? false)
  }

  addMember(groupID: string, userId: number): void {
    const g = this.world.imGroup(groupID)
    if (g && !g.memberIds.includes(userId)) g.memberIds.push(userId)
  }

  private address(url: string | undefined): string {
    if (!url) return ''
    return /^https?:\/\//i.test(url) ? url : this.urls.api(url)
  }

  private faceOf(userId: number): string {
    const photo = this.world.doctor(userId)?.photoPath ?? this.world.patient(userId)?.photoPath
    return photo ? this.urls.api(photo) : ''
  }

  wire(m: ImRecord): WireMessage {
    const kind = (KINDS.includes(m.kind) ? m.kind : 'custom') as WireKind
    const url = this.address(m.url)
    const time = parseMoment(m.time)
    return {
      msgID: String(m.id),
      groupID: m.groupId,
      from: String(m.senderId),
      faceUrl: this.faceOf(m.senderId),
      kind,
      text: kind === 'text' ? m.text : '',
      url,
      thumbUrl: kind === 'image' ? url : '',
      second: kind === 'sound' ? Math.max(0, Math.trunc(m.second ?? 0)) : 0,
      time: Number.isNaN(time) ? 0 : time,
    }
  }

  /** Oldest first. */
  messages(groupID: string): WireMessage[] {
    return this.world.messagesOf(groupID).map((m) => this.wire(m))
  }

  /** The latest `count`, newest first, as the IM service hands out a group history. */
  history(groupID: string, count: number): WireMessage[] {
    const all = this.world.messagesOf(groupID)
    return all
      .slice(Math.max(0, all.length - count))
      .reverse()
      .map((m) => this.wire(m))
  }

  find(msgID: string): WireMessage | undefined {
    const id = userIdOf(msgID)
    const m = id === null ? undefined : this.world.imMessages.get(id)
    return m ? this.wire(m) : undefined
  }

  /**
   * Stores a message and pushes it to every session of a member of its group, except the session
   * that sent it (its sender has the message from the answer to its send; a second session of the
   * same user still gets it).
   */
  post(
    input: { groupID: string; from: number; kind: WireKind; text?: string; url?: string; second?: number },
    origin?: ImSession,
  ): WireMessage {
    const g = this.world.imGroup(input.groupID)
    if (!g) throw new Error('no such group')
    const record: Omit<ImRecord, 'id'> = {
      groupId: input.groupID,
      senderId: input.from,
      kind: input.kind,
      text: input.kind === 'text' ? (input.text ?? '') : '',
      time: this.world.nowText(),
      ...(input.url ? { url: input.url } : {}),
      ...(input.kind === 'sound' ? { second: Math.max(0, Math.trunc(input.second ?? 0)) } : {}),
    }
    const message = this.wire(this.world.imMessages.insert(record) as ImRecord)
    for (const s of this.sessions) if (s !== origin && g.memberIds.includes(userIdOf(s.userID) ?? -1)) s.push(message)
    return message
  }

  /** Fills a group with `count` messages of every kind, alternating between its first two members. */
  seedGroup(groupID: string, count: number): void {
    const g = this.world.imGroup(groupID)
    if (!g) throw new Error('no such group')
    const [a, b] = g.memberIds
    const start = this.world.now() - count * 1000
    for (let i = 0; i < count; i++) {
      const from = i % 2 === 0 ? (b ?? a) : a
      const kind: WireKind = i % 10 === 3 ? 'image' : i % 10 === 7 ? 'sound' : 'text'
      const time = new Date(start + i * 1000 + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
      const text = kind === 'text' ? `第${i + 1}条消息：${i % 3 === 0 ? '请问这个药一天吃几次？饭前还是饭后？' : '好的，谢谢医生。'}` : ''
      const extra =
        kind === 'image' ? { url: '/media/photo.jpg' } : kind === 'sound' ? { url: '/media/clip.wav', second: (i % 60) + 1 } : {}
      this.world.imMessages.insert({ groupId: groupID, senderId: from, kind, text, time, ...extra } as Omit<ImRecord, 'id'>)
    }
  }

  // --- files sent through the service ---

  keepFile(name: string, file: ImFile): void {
    this.world.imFiles.set(name, file)
  }

  file(name: string): ImFile | undefined {
    return this.world.imFiles.get(name)
  }

  // --- sessions ---

  join(session: ImSession): () => void {
    this.sessions.add(session)
    return () => this.sessions.delete(session)
  }
}
