// The circle's web page as patients see it. The doctor's circle token is handed over only to a
// page of the circle service's own origin: the browser delivers the message to no other.
import { useEffect, useRef, useState } from 'react'
import { goBackArr } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { Config } from '../../../base/config'
import { isHttpUrl } from '../../../base/text'
import { TitleBar } from '../../../config/titleBar'
import { settings } from '../../../platform/settings'
import styles from '../../../components/webFrame.module.css'

/** The circle service's origin, or null when its address is not a web address. */
export function circleOrigin(base: string = Config.env.groupBaseUrl): string | null {
  return isHttpUrl(base) ? new URL(base.trim()).origin : null
}

/**
 * Posts the circle token to the frame's current page with the circle service's origin as target;
 * skipped when no token is stored. The page stores it as its local-storage item "token".
 */
export async function setlocalStorage(frame: Window | null | undefined, origin: string | null): Promise<void> {
  if (!frame || !origin) return
  const token = await settings.getString('qjtToken')
  if (typeof token !== 'string' || token === '') return
  frame.postMessage({ type: 'token', token }, origin)
  debugLog('圈子预览：登录信息只交给', origin)
}

export function GroupWebViewBox({ url }: { url: string }) {
  const [isLoading, setIsLoading] = useState(true)
  const frame = useRef<HTMLIFrameElement>(null)
  const origin = circleOrigin()
  const isWeb = isHttpUrl(url)

  useEffect(() => setIsLoading(true), [url])

  return (
    <>
      <TitleBar title="此页面仅供预览" leading={goBackArr()}>
        {isLoading ? <div className={styles.progress} role="progressbar" aria-label="加载中" /> : null}
      </TitleBar>
      <div className={styles.body}>
        {isWeb ? (
          <iframe
            ref={frame}
            title="此页面仅供预览"
            src={url}
            className={styles.frame}
            // scripts and storage of its own, but never the app's window
            sandbox="allow-scripts allow-same-origin allow-forms"
            allow="autoplay 'none'"
            referrerPolicy="origin"
            onLoad={() => {
              setIsLoading(false)
              void setlocalStorage(frame.current?.contentWindow, origin)
            }}
          />
        ) : null}
      </div>
    </>
  )
}
