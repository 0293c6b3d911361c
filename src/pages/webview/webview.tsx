// The one page that shows a web address inside the app. In help mode the doctor's token is added,
// but only for the platform's own web hosts.
import { useEffect, useState } from 'react'
import { Settings } from '../../config/config'
import { TitleBar } from '../../config/titleBar'
import { settings } from '../../platform/settings'
import styles from './webview.module.css'

/** Plain http to this machine counts only in the sandbox build, whose web pages the sandbox serves. */
function sandboxLoopback(u: URL): boolean {
  return import.meta.env.MODE === 'sandbox' && u.protocol === 'http:' && (u.hostname === '127.0.0.1' || u.hostname === 'localhost')
}

/** Whether an address is one of the platform's own web pages (https; loopback in the sandbox build). */
export function isOwnWebPage(url: string, hosts: string[] = Settings.webHosts): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol !== 'https:' && !sandboxLoopback(u)) return false
  return hosts.some((h) => {
    try {
      return new URL(h).origin === u.origin
    } catch {
      return false
    }
  })
}

/** The address a help page is loaded with: the token only for our own hosts, after "?" or "&". */
export function helpUrl(url: string, token: string | null, hosts?: string[]): string {
  if (!token || !isOwnWebPage(url, hosts)) return url
  return `${url}${url.includes('?') ? '&' : '?'}tk=${encodeURIComponent(`Bearer ${token}`)}`
}

/** Only web addresses are loaded; anything else stays an empty page. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

export function WebViewBox({ url, isHelp }: { url: string; isHelp: boolean }) {
  const [ready, setReady] = useState(false)
  const [loading, setLoading] = useState(true)
  const [loadUrl, setLoadUrl] = useState('')

  useEffect(() => {
    let alive = true
    void (async () => {
      const next = isHelp ? helpUrl(url, await settings.getString('token')) : url
      if (alive) {
        setLoadUrl(next)
        setReady(true)
      }
    })()
    return () => {
      alive = false
    }
  }, [url, isHelp])

  return (
    <>
      <TitleBar title="沅鹤医生">{loading ? <div className={styles.progress} role="progressbar" aria-label="加载中" /> : null}</TitleBar>
      <div className={styles.body}>
        {ready && isWebAddress(loadUrl) ? (
          <iframe
            title="沅鹤医生"
            src={loadUrl}
            className={styles.frame}
            onLoad={() => setLoading(false)}
            allow="autoplay 'none'"
            referrerPolicy="no-referrer"
          />
        ) : null}
      </div>
    </>
  )
}
