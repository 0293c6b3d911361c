// WeChat: registration, the installed check, the sign-in authorisation (its answer arrives on a
// stream of WeChat responses) and sharing an image or a web page to a chat or to Moments. The
// sandbox build uses a stand-in that draws its own authorisation sheet and hands each share to the
// sandbox; a phone build has no WeChat bridge yet and reports WeChat as not installed.

export interface WeChatAuthResponse {
  kind: 'auth'
  /** the state of the request this answers */
  state?: string
  /** absent when the user refused or cancelled */
  code?: string | null
  errCode: number
}

/** Only authorisation answers are read by the sign-in page; sharing answers come on the same stream. */
export type WeChatResponse = WeChatAuthResponse | { kind: 'share'; errCode: number }

/** where a share goes: a chat (微信好友) or Moments (朋友圈) */
export type WeChatScene = 'session' | 'timeline'

export const WeChatScene = { session: 'session', timeline: 'timeline' } as const satisfies Record<string, WeChatScene>

export interface ShareImage {
  /** the picture: a web address, a data: address, or the bytes of a captured poster */
  image: string | Blob
  /** the small picture of the message; absent: the image itself */
  thumb?: string | Blob
  title: string
  scene: WeChatScene
}

export interface ShareWebPage {
  url: string
  title: string
  description: string
  thumb?: string | Blob
  scene: WeChatScene
}

export interface WeChatService {
  registerApi(appId: string, universalLink: string): Promise<boolean>
  isInstalled(): Promise<boolean>
  /** asks WeChat for a sign-in authorisation; the answer comes through `onResponse` */
  sendAuth(scope: string, state: string): Promise<boolean>
  /** starts a share; false when WeChat could not take it. The outcome comes through `onResponse`. */
  shareImage(share: ShareImage): Promise<boolean>
  shareWebPage(share: ShareWebPage): Promise<boolean>
  /** listens to WeChat's answers; gives the function that stops listening */
  onResponse(listener: (r: WeChatResponse) => void): () => void
}

/** A small stream of WeChat answers shared by the implementations. */
export class ResponseStream {
  private listeners = new Set<(r: WeChatResponse) => void>()

  listen(listener: (r: WeChatResponse) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  emit(r: WeChatResponse): void {
    for (const l of [...this.listeners]) l(r)
  }
}

/** No WeChat bridge: every call reports WeChat unavailable. */
function noWeChat(): WeChatService {
  const stream = new ResponseStream()
  const unavailable = async () => false
  return {
    registerApi: unavailable,
    isInstalled: unavailable,
    sendAuth: unavailable,
    shareImage: unavailable,
    shareWebPage: unavailable,
    onResponse: (listener) => stream.listen(listener),
  }
}

let service: WeChatService | undefined

export function weChatService(): WeChatService {
  if (!service) {
    // chosen when the app is built, so a delivered build carries no stand-in
    if (import.meta.env.VITE_PLATFORM !== 'native') {
      const stream = new ResponseStream()
      // the stand-in loads with the first call: listening needs only the stream
      let loaded: Promise<import('./wechat.sandbox').SandboxWeChat> | undefined
      const impl = () => (loaded ??= import('./wechat.sandbox').then((m) => new m.SandboxWeChat(stream)))
      service = {
        registerApi: async (id, link) => (await impl()).registerApi(id, link),
        isInstalled: async () => (await impl()).isInstalled(),
        sendAuth: async (scope, state) => (await impl()).sendAuth(scope, state),
        shareImage: async (share) => (await impl()).shareImage(share),
        shareWebPage: async (share) => (await impl()).shareWebPage(share),
        onResponse: (l) => stream.listen(l),
      }
    } else {
      service = noWeChat()
    }
  }
  return service
}

/** For tests: the calls a test gives replace those of a WeChat that is not there. */
export function setWeChatService(s: Partial<WeChatService> | undefined): void {
  service = s ? { ...noWeChat(), ...s } : undefined
}

/** A state text nobody can guess, made fresh for each authorisation request. */
export function newAuthState(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
