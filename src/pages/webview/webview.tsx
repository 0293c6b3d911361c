// The one page that shows a web address inside the app. In help mode the doctor's token is added,
// but only for the platform's own web hosts.
import { useEffect, useRef, useState } from 'react'
import { Settings } from '../../base/config'
import { isHttpUrl, isHttpsUrl } from '../../base/text'
import { TitleBar } from '../../config/titleBar'
import { usePage } from '../../navigation/pageStack'
import { settings } from '../../platform/settings'
import styles from '../../components/webFrame.module.css'

/** Whether an address is one of the platform's own web pages (https; loopback in the sandbox build). */
export function isOwnWebPage(url: string, hosts: string[] = Settings.webHosts): boolean {
  if (!isHttpsUrl(url)) return false
  const { origin } = new URL(url.trim())
  return hosts.some((h) => {
    try {
      return new URL(h).origin === origin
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

export function WebViewBox({ url, isHelp }: { url: string; isHelp: boolean }) {
  const [ready, setReady] = useState(false)
  const [loading, setLoading] = useState(true)
  const [loadUrl, setLoadUrl] = useState('')
  const page = usePage()
  const loads = useRef(0)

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
        {ready && isHttpUrl(loadUrl) ? (
          <iframe
            title="沅鹤医生"
            src={loadUrl}
            className={styles.frame}
            onLoad={() => {
              setLoading(false)
              // a link inside went to another document: back still closes this page at once,
              // whatever the frame's own history holds
              if (++loads.current > 1) page.frameNavigated()
            }}
            allow="autoplay 'none'"
            referrerPolicy="no-referrer"
          />
        ) : null}
      </div>
    </>
  )
}
