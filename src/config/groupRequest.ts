// The circle-service client: the circle token in the header "token", no renewal; on HTTP 401 the
// doctor goes back to the sign-in page, whose automatic sign-in renews the tokens.
import { readLocalFile } from '../platform/files'
import { settings } from '../platform/settings'
import { toLogin } from '../navigation/signIn'
import { Config } from '../base/config'
import { debugLog } from '../base/debug'
import { showLoading, showToast } from './dialog'
import { METHODS, NETWORK_FAILURE, httpFailureText, percent, send, type Method, type RequestOptions, type Response } from './http'

export interface GroupUploadOptions {
  /** the circle id; "" when the file belongs to no circle */
  gid?: string
  /** the file name, sent unchanged (also when empty) */
  name?: string
  progress?: (percent: number) => void
  type?: string
}

export class Request {
  private static instance: Request | undefined
  private _host: string | undefined

  static getIst(): Request {
    Request.instance ??= new Request()
    return Request.instance
  }

  get host(): string {
    this._host ??= Config.env.groupBaseUrl
    return this._host
  }

  /** The answer as it came: its `data` is read by the caller (`readAnswer`, a record's schema). */
  request = async (path: string, method: Method | string, opts: RequestOptions = {}): Promise<Response | null> => {
    const { data, params, withLoading = false, withToken = true } = opts
    const headers: Record<string, string> = {}
    if (withToken) headers.token = String(await settings.getString('qjtToken'))
    const loading = withLoading ? showLoading() : undefined
    debugLog(`===================================>${this.host}${path}`)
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
    debugLog(`错误代码>>>>>>>${out.status}\n详情：${out.message}`)
    if (out.status === 401) toLogin()
    else showToast(httpFailureText(out.status, out.message), { isSuccess: false })
    return null
  }

  upload = async (
    filePath: string,
    { gid = '', name = '', progress, type = 'image' }: GroupUploadOptions = {},
  ): Promise<Response | null> => {
    const token = await settings.getString('qjtToken')
    const blob = await readLocalFile(filePath)
    const form = new FormData()
    form.append('file', new Blob([blob], { type: 'application/octet-stream' }), name)
    form.append('type', type)
    form.append('gid', gid)
    form.append('name', name)
    const out = await send({
      url: `${this.host}/api/upload/cos`,
      method: 'POST',
      headers: { token: String(token) },
      timeout: 60_000,
      data: form,
      onUploadProgress: (e) => {
        const p = percent(e)
        if (progress && p !== undefined) progress(p)
      },
    })
    if (out.kind === 'ok') return out.response
    showToast(out.kind === 'none' ? NETWORK_FAILURE : httpFailureText(out.status, out.message), { isSuccess: false })
    return null
  }
}

export const groupRequest = Request.getIst().request
export const groupUpload = Request.getIst().upload
