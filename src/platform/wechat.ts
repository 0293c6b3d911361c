// WeChat: registration, the installed check and the sign-in authorisation, whose answer arrives on
// a stream of WeChat responses. The sandbox build uses a stand-in that draws its own authorisation
// sheet; a phone build has no WeChat bridge yet and reports WeChat as not installed.
import { Settings } from '../config/config'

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

export interface WeChatService {
  registerApi(appId: string, universalLink: string): Promise<boolean>
  isInstalled(): Promise<boolean>
  /** asks WeChat for a sign-in authorisation; the answer comes through `onResponse` */
  sendAuth(scope: string, state: string): Promise<boolean>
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

class NoWeChat implements WeChatService {
  private stream = new ResponseStream()
  async registerApi() {
    return false
  }
  async isInstalled() {
    return false
  }
  async sendAuth() {
    return false
  }
  onResponse(listener: (r: WeChatResponse) => void) {
    return this.stream.listen(listener)
  }
}

let service: WeChatService | undefined

export function weChatService(): WeChatService {
  if (!service) {
    if (Settings.platform === 'sandbox') {
      const stream = new ResponseStream()
      const impl = import('./wechat.sandbox').then((m) => new m.SandboxWeChat(stream))
      service = {
        registerApi: async (id, link) => (await impl).registerApi(id, link),
        isInstalled: async () => (await impl).isInstalled(),
        sendAuth: async (scope, state) => (await impl).sendAuth(scope, state),
        onResponse: (l) => stream.listen(l),
      }
    } else {
      service = new NoWeChat()
    }
  }
  return service
}

export function setWeChatService(s: WeChatService | undefined): void {
  service = s
}

/** A state text nobody can guess, made fresh for each authorisation request. */
export function newAuthState(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
