// What the chat's rows read: archived records made into `MyMessageEntity`, and the per-shape
// content of a row (text, picture, voice) for both an archived message and an IM record.
import { parseServerDate } from '../../../config/serverDate'
import { asList, asNumber, asRecord, asText, isHttpUrl } from '../../../base/text'
import type { ImMessage, MessageKind, MessageNode } from '../../../platform/im'

/** One archived message of a finished consultation. */
export interface MyMessageEntity {
  archived: true
  msgID: string
  nickName: string
  faceUrl: string
  elemType?: MessageKind
  self: boolean
  text: string
  soundUrl: string
  imageUrl: string
  duration: number
}

export type ChatMessage = ImMessage | MyMessageEntity

const ARCHIVE_KINDS: Record<string, MessageKind> = { TIMTextElem: 'text', TIMImageElem: 'image', TIMSoundElem: 'sound' }

const webOnly = (v: unknown) => {
  const t = asText(v)
  return isHttpUrl(t) ? t : ''
}

/**
 * The archive's records in their order (newest first); `me` is the doctor's IM account, which the
 * answer's `message` carries. A record whose first element has no content is left out.
 */
export function fromArchive(data: unknown, me: unknown): MyMessageEntity[] {
  const account = asText(me)
  const out: MyMessageEntity[] = []
  for (const item of asList(data)) {
    const r = asRecord(item)
    const elem = asRecord(asList(r?.msgBody)[0])
    const content = asRecord(elem?.MsgContent)
    if (!r || !content) continue
    const images = asList(content.ImageInfoArray)
    out.push({
      archived: true,
      msgID: asText(r.msgSeq),
      nickName: asText(r.nickName),
      faceUrl: asText(r.poster),
      elemType: ARCHIVE_KINDS[asText(elem?.MsgType)],
      self: account !== '' && asText(r.from_Account) === account,
      text: asText(content.Text),
      soundUrl: webOnly(content.Url),
      imageUrl: webOnly(asRecord(images[0])?.URL),
      duration: Math.max(0, Math.trunc(asNumber(content.Second))),
    })
  }
  return out
}

export const isArchived = (m: ChatMessage): m is MyMessageEntity => 'archived' in m && m.archived === true

export const isDrawn = (m: ChatMessage) => m.elemType === 'text' || m.elemType === 'image' || m.elemType === 'sound'

export function textOf(m: ChatMessage): string {
  return isArchived(m) ? m.text : (m.text ?? '')
}

/** What a picture bubble shows and what a tap on it opens. */
export function pictureOf(m: ChatMessage): { show: string; open: string } {
  if (isArchived(m)) return { show: m.imageUrl, open: m.imageUrl }
  const img = m.image
  if (img?.localPath) return { show: img.localPath, open: img.localPath }
  const show = webOnly(img?.thumbUrl) || webOnly(img?.largeUrl) || webOnly(img?.originUrl)
  return { show, open: webOnly(img?.originUrl) || webOnly(img?.largeUrl) || show }
}

/** The voice length in whole seconds and the source handed to playback ("" downloads it first). */
export function voiceOf(m: ChatMessage): { seconds: number; source: string } {
  if (isArchived(m)) return { seconds: m.duration, source: m.soundUrl }
  return { seconds: m.sound?.second ?? 0, source: m.sound?.localPath ?? '' }
}

/** Width of a voice bubble in design units: 160 for 0 s up to 360 from 60 s on. */
export function voiceWidth(seconds: number): number {
  return 160 + 200 * Math.min(1, Math.max(0, seconds) / 60)
}

/** The record of a message the doctor has just sent, shown at once on the doctor's side. */
export function sentRecord(msgID: string, node: MessageNode, faceUrl: string, groupID: string): ImMessage {
  const m: ImMessage = { msgID, self: true, faceUrl, elemType: node.kind, groupID, from: '', isRead: true, isPeerRead: false }
  if (node.kind === 'text') m.text = node.text
  if (node.kind === 'image') m.image = { localPath: node.path, thumbUrl: '', largeUrl: '', originUrl: '' }
  if (node.kind === 'sound') m.sound = { localPath: node.path, second: node.second }
  return m
}

/** The time left until the automatic end as "H时M分"; "0时0分" when it has passed. "" when unknown. */
export function workDuration(autoFinishTime: unknown, now = Date.now()): string {
  const micros = parseServerDate(autoFinishTime)
  if (micros === null) return ''
  const minutes = Math.max(0, Math.floor((micros / 1000 - now) / 60_000))
  return `${Math.floor(minutes / 60)}时${minutes % 60}分`
}

/** The list (newest first) with `m` as its newest message; a message already listed is not listed again. */
export function withNewest(list: ChatMessage[], m: ChatMessage): ChatMessage[] {
  return list.some((x) => x.msgID === m.msgID) ? list : [m, ...list]
}

/**
 * The history in place of the list; the messages that arrived or went out while it was asked for
 * and that it does not hold yet stay, as the newest.
 */
export function withHistory(list: ChatMessage[], history: ChatMessage[]): ChatMessage[] {
  // nothing came meanwhile (as a rule): the history as it is, without looking through it
  if (list.length === 0) return history
  const known = new Set(history.map((m) => m.msgID))
  const seen = new Set<string>()
  const later = list.filter((m) => !known.has(m.msgID) && !seen.has(m.msgID) && seen.add(m.msgID))
  return later.length === 0 ? history : [...later, ...history]
}
