// The main-API client. It sends the doctor's bearer token (and the service token on internal paths),
// shows the loading overlay when asked, and on HTTP 401 renews the token pair once and issues the
// request again, handing the caller the answer of that second request.
import { removeTokens, settings, storeTokens } from '../platform/settings'
import { toLogin } from '../navigation/signIn'
import { Config, Settings } from './config'
import { showLoading, showToast } from './dialog'
import { METHODS, NETWORK_FAILURE, httpFailureText, percent, send, type Method, type RequestOptions, type Response } from './http'
import { readLocalFile } from '../platform/files'
import { resetSession } from './session'
import type { SignInTokens } from './tokens'

const REFRESH_PATH = '/api/internal/refresh_token'

/** The service token goes only to the internal paths of the main API. */
function isInternal(path: string): boolean {
  return path.startsWith('/api/internal/')
}

export interface UploadOptions {
  progress?: (percent: number) => void
  /** the file name given to the server; empty: the path itself */
  uploadName?: string
}

export class Request {
  private static instance: Request | undefined
  private _host: string | undefined
  private renewal: Promise<boolean> | null = null

  static getIst(): Request {
    Request.instance ??= new Request()
    return Request.instance
  }

  get host(): string {
    this._host ??= Config.env.apiBaseUrl
    return this._host
  }

  request = async <T = unknown>(path: string, method: Method | string, opts: RequestOptions = {}): Promise<Response<T> | null> =>
    (await this.call(path, method, opts, false)) as Response<T> | null

  private async call(path: string, method: string, opts: RequestOptions, retried: boolean): Promise<Response | null> {
    const { data, params, withLoading = false, withToken = true } = opts
    const headers: Record<string, string> = {}
    // with nothing stored this is "Bearer null"; the 401 then leads to the sign-in page
    if (withToken) headers.Authorization = `Bearer ${await settings.getString('token')}`
    if (isInternal(path)) headers.token = Settings.serviceToken
    const loading = withLoading ? showLoading() : undefined
    console.log(`===================================>${this.host}${path}`)
    if (!METHODS.includes(method)) {
      loading?.close()
      return null
    }
    const out = await send({ url: this.host + path, method: method as Method, headers, timeout: 20_000, params, data })
    loading?.close()
    if (out.kind === 'ok') return out.response
    if (out.kind === 'none') {
      showToast(NETWORK_FAILURE, { isSuccess: false })
      return null
    }
    console.log(httpFailureText(out.status, out.message))
    // one renewal per request, and none for the renewal itself
    if (out.status === 401 && path !== REFRESH_PATH && !retried) {
      return (await this.refreshAuth()) ? this.call(path, method, opts, true) : null
    }
    showToast(httpFailureText(out.status, out.message), { isSuccess: false })
    return null
  }

  upload = async (filePath: string, opts: UploadOptions = {}, retried = false): Promise<Response | null> => {
    const { progress, uploadName = '' } = opts
    const token = await settings.getString('token')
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
    if (out.kind === 'ok') return out.response
    if (out.kind === 'none') {
      showToast(NETWORK_FAILURE, { isSuccess: false })
      return null
    }
    if (out.status === 401 && !retried) {
      return (await this.refreshAuth()) ? this.upload(filePath, opts, true) : null
    }
    showToast(httpFailureText(out.status, out.message), { isSuccess: false })
    return null
  }

  /**
   * Renews the token pair with the refresh token; concurrent callers share one renewal.
   * Resolves true once the new tokens are stored, then runs `callback`.
   */
  refreshAuth = async (callback?: () => void): Promise<boolean> => {
    this.renewal ??= this.renew().finally(() => {
      this.renewal = null
    })
    const ok = await this.renewal
    if (ok) callback?.()
    return ok
  }

  private async renew(): Promise<boolean> {
    const [token, refreshToken] = await Promise.all([settings.getString('token'), settings.getString('refreshToken')])
    if (!token || !refreshToken) {
      toLogin()
      return false
    }
    const res = await this.call(REFRESH_PATH, 'GET', { params: { token, refreshToken } }, true)
    console.log(`刷新token： ${res ? `${res.data.code} ${res.data.message ?? ''}` : '无响应'}`)
    if (!res) return false
    if (res.data.code === 0) {
      await storeTokens((res.data.data ?? {}) as Partial<SignInTokens>, { renewal: true })
      return true
    }
    showToast(res.data.message ?? '', {
      isSuccess: false,
      callback: () => {
        void (async () => {
          await removeTokens()
          await resetSession()
          toLogin()
        })()
      },
    })
    return false
  }
}

export const request = Request.getIst().request
export const upload = Request.getIst().upload
export const refreshAuth = Request.getIst().refreshAuth
