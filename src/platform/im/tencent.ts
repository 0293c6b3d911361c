// The IM service of a delivered build, over the vendor's web SDK. The SDK connects as soon as it is
// constructed, so it is loaded and created only here, only when the doctor signs in to IM.
import { asList, asNumber, asRecord, asText } from '../../base/text'
import { readLocalFile, fileNameOf } from '../files'
import { fetchSound, ListenerSet } from './shared'
import { ImError, type ImListener, type ImMessage, type ImService, type MessageKind, type MessageNode } from './types'

/** What this layer uses of the SDK instance. */
interface ChatSdk {
  registerPlugin(plugins: Record<string, unknown>): void
  setLogLevel(level: number): void
  login(o: { userID: string; userSig: string }): Promise<unknown>
  logout(): Promise<unknown>
  destroy?(): Promise<unknown>
  isReady(): boolean
  on(event: string, handler: (e: { data: unknown }) => void): void
  off(event: string, handler: (e: { data: unknown }) => void): void
  /**
   * Without nextReqMessageID the newest page is given; with the id from the previous answer, the
   * page before it.
   */
  getMessageList(o: {
    conversationID: string
    nextReqMessageID?: string
  }): Promise<{ data: { messageList: unknown[]; nextReqMessageID: string; isCompleted: boolean } }>
  createTextMessage(o: Record<string, unknown>): unknown
  createImageMessage(o: Record<string, unknown>): unknown
  createAudioMessage(o: Record<string, unknown>): unknown
  sendMessage(message: unknown): Promise<{ data: { message: unknown } }>
}

interface SdkModule {
  default: {
    create(o: { SDKAppID: number }): ChatSdk
    EVENT: { SDK_READY: string; MESSAGE_RECEIVED: string }
    TYPES: { CONV_GROUP: string }
  }
}

/**
 * A type not listed here gives an undefined elemType, and the message is still passed on.
 */
const KINDS: Record<string, MessageKind> = {
  TIMTextElem: 'text',
  TIMImageElem: 'image',
  TIMSoundElem: 'sound',
  TIMCustomElem: 'custom',
  TIMVideoFileElem: 'video',
  TIMFileElem: 'file',
  TIMLocationElem: 'location',
  TIMFaceElem: 'face',
  TIMGroupTipElem: 'groupTips',
}

/** The SDK's picture variants: 0 original, 1 large, 2 thumbnail. */
function variant(list: unknown[], type: number): string {
  for (const v of list) {
    const r = asRecord(v)
    // The fallback of -1 matches none of the variants asked for, so an entry without a usable type
    // is not taken for the original, which is 0.
    if (r && asNumber(r.type, -1) === type) return asText(r.url ?? r.imageUrl)
  }
  return ''
}

/** A message of the SDK made into the record the chat reads. */
export function fromSdk(value: unknown): ImMessage | null {
  const m = asRecord(value)
  if (!m) return null
  const msgID = asText(m.ID)
  if (!msgID) return null
  const kind = KINDS[asText(m.type)]
  // An empty record stands in for a missing payload, so the reads below find nothing instead of
  // throwing.
  const payload = asRecord(m.payload) ?? {}
  // Whether a message is the doctor's own comes from the SDK's direction mark, so no user id is
  // needed here.
  const out: ImMessage = {
    msgID,
    from: asText(m.from),
    self: m.flow === 'out',
    faceUrl: asText(m.avatar),
    elemType: kind,
    groupID: asText(m.to),
    isPeerRead: m.isPeerRead === true,
  }
  if (kind === 'text') out.text = asText(payload.text)
  if (kind === 'image') {
    const list = asList(payload.imageInfoArray)
    out.image = { localPath: '', originUrl: variant(list, 0), largeUrl: variant(list, 1), thumbUrl: variant(list, 2) }
  }
  // Whole seconds, never below zero: 7.9 becomes 7.
  if (kind === 'sound') out.sound = { localPath: '', second: Math.max(0, Math.trunc(asNumber(payload.second))) }
  return out
}

/**
 * Used only to bound the number of requests in getGroupHistory; it is not sent to the SDK.
 */
const HISTORY_PAGE = 15

export class TencentIm implements ImService {
  /**
   * Holds the promise rather than the module, so calls that come while the SDK is loading share
   * one load and one instance.
   */
  private sdkModule: Promise<SdkModule> | null = null
  private chat: ChatSdk | null = null
  /**
   * 0 means that init has not run; init accepts only numbers above it.
   */
  private appId = 0
  private user: string | null = null
  private listeners = new ListenerSet()
  private sounds = new Map<string, string>()

  /** `load`: imports the SDK and its upload plugin (tests hand in a stand-in) */
  constructor(
    private readonly load: () => Promise<{ sdk: SdkModule; upload: unknown }> = async () => {
      const [sdk, upload] = await Promise.all([import('@tencentcloud/chat'), import('tim-upload-plugin')])
      return { sdk: sdk as unknown as SdkModule, upload: upload.default }
    },
  ) {}

  async init(appId: string): Promise<void> {
    const id = Number(appId)
    // 'abc' becomes NaN and fails the first test; '0' and '-5' fail the second.
    if (!Number.isSafeInteger(id) || id <= 0) throw new ImError(-1, 'IM app id must be a number')
    this.appId = id
  }

  private async sdk(): Promise<{ chat: ChatSdk; mod: SdkModule['default'] }> {
    if (this.appId === 0) throw new ImError(-1, 'IM not initialised')
    const loading = (this.sdkModule ??= this.load().then(({ sdk, upload }) => {
      const chat = sdk.default.create({ SDKAppID: this.appId })
      chat.setLogLevel(1)
      chat.registerPlugin({ 'tim-upload-plugin': upload })
      // Registered at creation, before any login, so messages arriving right after the sign-in are
      // not missed.
      chat.on(sdk.default.EVENT.MESSAGE_RECEIVED, this.onReceived)
      this.chat = chat
      return sdk
    }))
    const mod = (await loading).default
    if (!this.chat) throw new ImError(-1, 'IM not created')
    return { chat: this.chat, mod }
  }

  /**
   * An arrow function kept in a field, because the SDK gets it as a bare handler and `this` must
   * still be the adapter.
   */
  private onReceived = (e: { data: unknown }) => {
    for (const raw of asList(e.data)) {
      const m = fromSdk(raw)
      if (!m) continue
      // The address is stored first, so a listener may call downloadSound at once.
      this.remember(raw, m)
      this.listeners.newMessage(m)
    }
  }

  private remember(raw: unknown, m: ImMessage): void {
    if (m.elemType !== 'sound') return
    const p = asRecord(asRecord(raw)?.payload)
    // remoteAudioUrl is preferred and `url` used when it is empty. With neither, downloadSound is
    // refused later.
    this.sounds.set(m.msgID, asText(p?.remoteAudioUrl) || asText(p?.url))
  }

  async login(userID: string, userSig: string): Promise<void> {
    if (typeof userID !== 'string' || typeof userSig !== 'string' || !userID || !userSig)
      throw new ImError(-1, 'user id and signature must be texts')
    // The texts are checked before this, so a bad id or signature never causes the SDK to load.
    const { chat, mod } = await this.sdk()
    // Signing in again as the same user needs no logout; another user's session and sound
    // addresses go first.
    if (this.user !== null && this.user !== userID) await this.logout()
    // The wait is set up before the login starts, since the ready event may fire before the login
    // call returns. The handler takes itself off after one event.
    const ready = chat.isReady()
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          const onReady = () => {
            chat.off(mod.EVENT.SDK_READY, onReady)
            resolve()
          }
          chat.on(mod.EVENT.SDK_READY, onReady)
        })
    try {
      await chat.login({ userID, userSig })
    } catch (e) {
      const r = asRecord(e)
      throw new ImError(asNumber(r?.code, -1), asText(r?.message, 'IM login failed'))
    }
    await ready
    // Set last, so `user` names only someone whose login succeeded and whose SDK is ready.
    this.user = userID
  }

  async logout(): Promise<void> {
    const chat = this.chat
    // Local state is cleared even when the SDK's logout fails, as that error is swallowed. The
    // instance stays for the next login.
    this.user = null
    this.sounds.clear()
    if (!chat) return
    await chat.logout().catch(() => {})
  }

  /**
   * The SDK hands out a group's history in pages of 15, newest page first and each page oldest
   * first: the pages are walked back until `count` messages are there or the history ends.
   */
  async getGroupHistory(groupID: string, count: number): Promise<ImMessage[]> {
    const { chat } = await this.sdk()
    const pages: unknown[][] = []
    let total = 0
    let next: string | undefined
    for (;;) {
      const res = await chat.getMessageList({ conversationID: `GROUP${groupID}`, nextReqMessageID: next })
      const page = asList(res.data.messageList)
      pages.push(page)
      // Counts raw messages, including any that fromSdk drops below, so the result can be shorter
      // than `count`.
      total += page.length
      // An empty page or a missing next id also ends the walk, since there is nothing further to
      // ask from.
      if (res.data.isCompleted || total >= count || page.length === 0 || !res.data.nextReqMessageID) break
      next = res.data.nextReqMessageID
      // Limits the requests when pages come back short. For a count of 20 the walk ends after the
      // third page at the latest, as 45 is more than 35.
      if (pages.length * HISTORY_PAGE > count + HISTORY_PAGE) break
    }
    const out: ImMessage[] = []
    for (const page of pages) {
      // Each page is read backwards: [m4, m5, m6] and then [m1, m2, m3] give m6 down to m1.
      for (let i = page.length - 1; i >= 0; i--) {
        const m = fromSdk(page[i])
        if (!m) continue
        this.remember(page[i], m)
        out.push(m)
      }
    }
    // Whole pages are fetched, so there may be more than asked for; the oldest are cut.
    return out.slice(0, count)
  }

  async send(groupID: string, node: MessageNode): Promise<string> {
    const { chat, mod } = await this.sdk()
    const base = { to: groupID, conversationType: mod.TYPES.CONV_GROUP }
    let message: unknown
    if (node.kind === 'text') message = chat.createTextMessage({ ...base, payload: { text: node.text } })
    else {
      const blob = await readLocalFile(node.path)
      // The SDK is given a named File, so the stored blob is wrapped with the name from its path
      // and its own type.
      const file = new File([blob], fileNameOf(node.path), { type: blob.type })
      // the web SDK takes a File for pictures; for sounds it accepts one only on some platforms
      message =
        node.kind === 'image'
          ? chat.createImageMessage({ ...base, payload: { file } })
          : chat.createAudioMessage({ ...base, payload: { file, second: node.second } })
    }
    try {
      const res = await chat.sendMessage(message)
      const sent = fromSdk(res.data.message)
      if (!sent) throw new ImError(-1, 'no message id in the answer')
      return sent.msgID
    } catch (e) {
      // The error thrown just above lands here too and must pass unchanged; only the SDK's own
      // failures are converted.
      if (e instanceof ImError) throw e
      const r = asRecord(e)
      throw new ImError(asNumber(r?.code, -1), asText(r?.message, 'IM send failed'))
    }
  }

  /** The web SDK has no download call: the sound's address from its message is fetched. */
  async downloadSound(msgID: string, path: string): Promise<string> {
    // Known are only sounds received or read from the history since the last logout. For others
    // the empty address makes fetchSound refuse.
    const url = this.sounds.get(msgID) ?? ''
    return fetchSound(url, path)
  }

  addListener(listener: ImListener): () => void {
    return this.listeners.add(listener)
  }

  removeAllListeners(): void {
    this.listeners.clear()
  }
}
