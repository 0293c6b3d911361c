// The IM service as the consultation pages use it: one app-wide session, group histories, sending
// to a group, sound downloads and one set of message listeners.

/** The kinds of message the IM service knows; the chat draws text, image and sound. */
export type MessageKind = 'text' | 'image' | 'sound' | 'custom' | 'video' | 'file' | 'location' | 'face' | 'groupTips'

export interface ImageContent {
  /** a file of this device (the picture just sent), "" otherwise */
  localPath: string
  /** the variants of the picture as the service keeps them, "" when absent */
  thumbUrl: string
  largeUrl: string
  originUrl: string
}

export interface SoundContent {
  /** a file of this device (the recording just sent), "" otherwise: the sound is downloaded first */
  localPath: string
  /** whole seconds */
  second: number
}

/** A message record of the IM service, normalised to what the chat reads. */
export interface ImMessage {
  msgID: string
  /** sent by the account that is logged in */
  self: boolean
  faceUrl: string
  /** absent: a kind the service did not name */
  elemType?: MessageKind
  groupID: string
  /** the sender's IM user id */
  from: string
  text?: string
  image?: ImageContent
  sound?: SoundContent
  isRead?: boolean
  isPeerRead?: boolean
}

/** What the app sends. */
export type MessageNode =
  { kind: 'text'; text: string; isAtAll: false } | { kind: 'image'; path: string } | { kind: 'sound'; path: string; second: number }

export type ImEventType = 'newMessage' | 'other'

/** Called for every event of the service; only "newMessage" carries an `ImMessage`. */
export type ImListener = (type: ImEventType, data: unknown) => void

export interface ImService {
  init(appId: string): Promise<void>
  login(userID: string, userSig: string): Promise<void>
  /** ends the session; nothing happens when none is open */
  logout(): Promise<void>
  /** the latest `count` messages of a group, newest first */
  getGroupHistory(groupID: string, count: number): Promise<ImMessage[]>
  /** sends to a group; gives the new message's id */
  send(groupID: string, node: MessageNode): Promise<string>
  /** fetches the sound of a message into a file of this device; gives that file's path */
  downloadSound(msgID: string, path: string): Promise<string>
  /** the listener is called until the returned function or `removeAllListeners` removes it */
  addListener(listener: ImListener): () => void
  removeAllListeners(): void
}

/** A failure the IM service reported, with its code. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'ImError'
  }
}
