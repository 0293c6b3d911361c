// The sandbox stand-in of WeChat. Its authorisation sheet lists the sandbox's WeChat users; the
// sandbox hands out the codes that its main API accepts for the registered app id. For tests the
// sheet can also answer without a code, with an empty code, or for a request the app never made.
// A share is handed to the sandbox, which lists what was shared.
import { Config } from '../base/config'
import { AccountSheet, askSandbox, mountOverApp, sheetButton } from './sandboxView'
import type { ResponseStream, ShareImage, ShareWebPage, WeChatScene, WeChatService } from './wechat'

const testButton = { ...sheetButton, height: 34, fontSize: 13 }

/** What the sandbox records of a share. */
export interface RecordedShare {
  kind: 'image' | 'webpage'
  title: string
  description: string
  url: string
  image: string
  scene: WeChatScene
}

/** A picture as text: addresses as they are, bytes as a data: address. */
function pictureText(picture: string | Blob | undefined): Promise<string> {
  if (picture === undefined) return Promise.resolve('')
  if (typeof picture === 'string') return Promise.resolve(picture)
  return new Promise((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '')
    reader.onerror = () => resolve('')
    reader.readAsDataURL(picture)
  })
}

export class SandboxWeChat implements Omit<WeChatService, 'onResponse'> {
  private appId = ''

  constructor(private readonly stream: ResponseStream) {}

  async registerApi(appId: string, _universalLink: string): Promise<boolean> {
    this.appId = appId
    return appId !== ''
  }

  async isInstalled(): Promise<boolean> {
    return true
  }

  async shareImage(share: ShareImage): Promise<boolean> {
    return this.share({
      kind: 'image',
      title: share.title,
      description: '',
      url: '',
      image: await pictureText(share.image),
      scene: share.scene,
    })
  }

  async shareWebPage(share: ShareWebPage): Promise<boolean> {
    const { url, title, description, scene } = share
    return this.share({ kind: 'webpage', title, description, url, image: await pictureText(share.thumb), scene })
  }

  /** like WeChat, a share needs the registration first; its outcome comes on the stream */
  private async share(recorded: RecordedShare): Promise<boolean> {
    if (this.appId === '') return false
    const taken = (await askSandbox<unknown>(Config.env.apiBaseUrl, '/__sandbox/shares', recorded)) !== null
    this.stream.emit({ kind: 'share', errCode: taken ? 0 : -1 })
    return taken
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    if (this.appId === '') return false
    const base = Config.env.apiBaseUrl
    const appId = this.appId
    const codeFor = async (account: string) =>
      (await askSandbox<{ code: string }>(base, '/__sandbox/wechat/authorize', { account, appId, scope }))?.code
    mountOverApp(
      (close) => {
        const answer = (r: { state: string; code?: string | null; errCode: number }) => {
          close()
          this.stream.emit({ kind: 'auth', ...r })
        }
        return (
          <AccountSheet
            base={base}
            listPath="/__sandbox/wechat/users"
            title="微信登录"
            subtitle="沅鹤医生 申请使用你的微信身份登录"
            background="#ededed"
            accent={{ background: '#07c160', color: '#fff' }}
            choiceText={(label) => `以「${label}」授权登录`}
            onChoose={async (account) => {
              const code = await codeFor(account)
              answer({ state, code, errCode: code ? 0 : -1 })
            }}
            footer={({ busy, accounts, run }) => (
              <>
                <button
                  type="button"
                  disabled={busy}
                  style={{ ...sheetButton, background: '#fff', color: '#333' }}
                  onClick={() => answer({ state, errCode: -4 })}
                >
                  拒绝
                </button>
                <div style={{ marginTop: 28, fontSize: 12, color: '#999' }}>测试</div>
                <button type="button" disabled={busy} style={testButton} onClick={() => answer({ state, code: '', errCode: 0 })}>
                  返回空授权码
                </button>
                <button
                  type="button"
                  disabled={busy || !accounts?.length}
                  style={testButton}
                  onClick={() => {
                    const first = accounts?.[0]
                    if (first)
                      run(async () => answer({ state: `foreign-${state.slice(0, 6)}`, code: await codeFor(first.account), errCode: 0 }))
                  }}
                >
                  返回其他请求的授权
                </button>
              </>
            )}
          />
        )
        // back leaves WeChat's screen as the user's cancel does (errCode -2)
      },
      () => this.stream.emit({ kind: 'auth', state, errCode: -2 }),
    )
    return true
  }
}
