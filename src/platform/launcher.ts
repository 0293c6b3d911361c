// Addresses that leave the app: the system browser, the telephone.
import { Capacitor } from '@capacitor/core'
import { isHttpUrl } from '../base/text'

/** Opens a web address in the system's browser; anything but http(s) is not opened. */
export function openExternal(url: string): void {
  if (!isHttpUrl(url)) return
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor/app-launcher').then(({ AppLauncher }) => AppLauncher.openUrl({ url })).catch(() => {})
    return
  }
  window.open(url, '_blank', 'noopener')
}
