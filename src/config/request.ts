// The main-API client. It sends the doctor's bearer token (and the service token on internal paths),
// shows the loading overlay when asked, and on HTTP 401 renews the token pair once and issues the
// request again, handing the caller the answer of that second request.
import { removeTokens, settings, storeTokens } from '../platform/settings'
import { toLogin } from '../navigation/signIn'
import { Config, Settings } from '../base/config'
import { debugLog } from '../base/debug'
import { showLoading, showToast } from './dialog'
import {
  METHODS,
  NETWORK_FAILURE,
  httpFailureText,
  percent,
  send,
  type Method,
  type Outcome,
  type RequestOptions,
  type Response,
} from './http'
import { readAnswer } from './envelope'
import { field, readRecord, record } from './records'
import { resetSession } from './session'
import { asText } from '../base/text'

const REFRESH_PATH = '/api/internal/refresh_token'

/** The service token goes only to the internal paths of the main API. */
function isInternal(path: string): boolean {
  return path.startsWith('/api/internal/')
}

export interface MainRequestOptions extends RequestOptions {
  /**
   * The request has left already, before this code had loaded (the sign-in form drawn into the
   * page sends its first request itself): the client waits for this outcome instead of sending,
   * and handles it as that of its own request.
   */
  sent?: Promise<Outcome>
}

export interface UploadOptions {
  progress?: (percent: number) => void
  /** the file name given to the server; empty: the path itself */
  uploadName?: string
}

/**
 * How a renewal of the stored pair ended. Everyone who joined one renewal gets the same object; the
 * first to `claim` a refusal or a missing pair shows it, so the doctor sees it once.
 */
export interface Renewal {
  kind: 'renewed' | 'missing' | 'none' | 'refused'
  /** the server's message of a refusal, as text */
  message: string
  claimed: boolean
}

/** True for the first caller only: that one handles the outcome (toast, removal, sign-in page). */
export function claim(r: Renewal): boolean {
  if (r.claimed) return false
  r.claimed = true
  return true
}

const renewal = (kind: Renewal['kind'], message = ''): Renewal => ({ kind, message, claimed: false })

/** `data` of a sign-in or renewal answer: the doctor's pair and the circle service's token */
const TOKEN_PAIR = record({ token: field.text(), refreshToken: field.text(), qjtToken: field.text() })

/** The tokens of a sign-in or renewal answer, or null when it carries no usable pair (nothing is stored then). */
export function tokenPairOf(data: unknown): { token: string; refreshToken: string; qjtToken?: string } | null {
  const pair = readRecord(TOKEN_PAIR, data)
  if (!pair || pair.token === '' || pair.refreshToken === '') return null
  const { token, refreshToken, qjtToken } = pair
  return qjtToken === '' ? { token, refreshToken } : { token, refreshToken, qjtToken }
}

export class Request {
  private static instance: Request | undefined
  private _host: string | undefined
  private running: Promise<Renewal> | null = null

  static getIst(): Request {
    Request.instance ??= new Request()
    return Request.instance
  }

  get host(): string {
    this._host ??= Config.env.apiBaseUrl
    return this._host
  }

  request = async <T = unknown>(path: string, method: Method | string, opts: MainRequestOptions = {}): Promise<Response<T> | null> =>
    (await this.call(path, method, opts, false)) as Response<T> | null

  private async call(path: string, method: string, opts: MainRequestOptions, retried: boolean): Promise<Response | null> {
    const { data, params, withLoading = false, withToken = true, sent } = opts
    const headers: Record<string, string> = {}
    const sentToken = withToken ? await settings.getString('token') : null
    // with nothing stored this is "Bearer null"; the 401 then leads to the sign-in page
    if (withToken) headers.Authorization = `Bearer ${sentToken}`
    if (isInternal(path)) headers.token = Settings.serviceToken
    const loading = withLoading ? showLoading() : undefined
    debugLog(`===================================>${this.host}${path}`)
    if (!METHODS.includes(method)) {
      loading?.close()
      return null
    }
    const out = await (sent ?? send({ url: this.host + path, method: method as Method, headers, timeout: 20_000, params, data }))
    loading?.close()
    if (out.kind === 'ok') return out.response
    if (out.kind === 'none') {
      showToast(NETWORK_FAILURE, { isSuccess: false })
      return null
    }
    debugLog(httpFailureText(out.status, out.message))
    // one renewal per request, and none for the renewal itself
    if (out.status === 401 && path !== REFRESH_PATH && !retried) {
      return (await this.renewedSince(withToken, sentToken)) ? this.call(path, method, { ...opts, sent: undefined }, true) : null
    }
    showToast(httpFailureText(out.status, out.message), { isSuccess: false })
    return null
  }

  /**
   * After a 401: whether a request may go once more with a fresh token. A token renewed since the
   * request was sent is used as it is; otherwise the pair is renewed (or the running renewal joined).
   */
  private async renewedSince(withToken: boolean, sentToken: string | null): Promise<boolean> {
    if (withToken) {
      const now = await settings.getString('token')
      if (now && now !== sentToken) return true
    }
    return this.refreshAuth()
  }

  upload = async (filePath: string, opts: UploadOptions = {}): Promise<Response | null> => {
    const out = await this.sendFile(filePath, opts)
    if (out.kind === 'http' && out.status === 401 && (await this.renewedSince(true, out.sentToken))) {
      return this.answer(await this.sendFile(filePath, opts))
    }
    return this.answer(out)
  }

  private async sendFile(filePath: string, { progress, uploadName = '' }: UploadOptions): Promise<Outcome & { sentToken: string | null }> {
    const token = await settings.getString('token')
    // the files layer (with its table of file types) loads with the first upload, not with the client
    const { readLocalFile } = await import('../platform/files')
    const blob = await readLocalFile(filePath)
    const form = new FormData()
    form.append('file', new Blob([blob], { type: 'application/octet-stream' }), uploadName === '' ? filePath : uploadName)
    const out = await send({
      url: `${this.host}/api/common/upload`,
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      timeout: 60_000,
      params: { bucket_name: Settings.uploadBucket },
      data: form,
      onUploadProgress: (e) => {
        const p = percent(e)
        if (progress && p !== undefined) progress(p)
      },
    })
    return { ...out, sentToken: token }
  }

  /** An upload's outcome for its caller: the response, or null after the failure toast. */
  private answer(out: Outcome): Response | null {
    if (out.kind === 'ok') return out.response
    showToast(out.kind === 'none' ? NETWORK_FAILURE : httpFailureText(out.status, out.message), { isSuccess: false })
    return null
  }

  /**
   * Renews the stored token pair. One renewal runs at a time: a refresh token is spent once, so a
   * second renewal of the same pair would be refused and sign the doctor out. Everyone asking while
   * one runs (the clients' 401s, the sign-in page's automatic sign-in) joins it.
   */
  renewTokens = (): Promise<Renewal> => {
    this.running ??= this.renew().finally(() => {
      this.running = null
    })
    return this.running
  }

  private async renew(): Promise<Renewal> {
    const [token, refreshToken] = await Promise.all([settings.getString('token'), settings.getString('refreshToken')])
    if (!token || !refreshToken) return renewal('missing')
    const answer = readAnswer(await this.call(REFRESH_PATH, 'GET', { params: { token, refreshToken } }, true))
    debugLog(`刷新token： ${answer ? `${asText(answer.code)} ${answer.message}` : '无响应'}`)
    if (!answer) return renewal('none')
    if (answer.ok) {
      const pair = tokenPairOf(answer.data)
      // an answer without a new pair renews nothing: the stored pair stays, as after no answer
      if (!pair) {
        showToast(NETWORK_FAILURE, { isSuccess: false })
        return renewal('none')
      }
      await storeTokens(pair, { renewal: true })
      return renewal('renewed')
    }
    return renewal('refused', answer.message)
  }

  /**
   * The client's renewal after a 401. Resolves true once the new tokens are stored, then runs
   * `callback`. A missing pair opens the sign-in page; a refused one shows the server's message and,
   * once it has closed, removes the tokens and opens the sign-in page.
   */
  refreshAuth = async (callback?: () => void): Promise<boolean> => {
    const r = await this.renewTokens()
    if (r.kind === 'renewed') {
      callback?.()
      return true
    }
    if (r.kind === 'missing' && claim(r)) toLogin()
    if (r.kind === 'refused' && claim(r)) {
      showToast(r.message, {
        isSuccess: false,
        callback: () => {
          void (async () => {
            await removeTokens()
            await resetSession()
            toLogin()
          })()
        },
      })
    }
    return false
  }
}

export const request = Request.getIst().request
export const upload = Request.getIst().upload
export const refreshAuth = Request.getIst().refreshAuth
export const renewTokens = Request.getIst().renewTokens
