// The doctor's settings: the profile, the size of the app's temporary files and their clearing, the
// password change, the agreement pages and the sign-out.
import { SpinLoading } from 'antd-mobile'
import { useCallback, useEffect, useState } from 'react'
import { circleAvatar, ClickView, customShowDialog, nextPageArr, setSize, showModel, showToast } from '../../config/common'
import { useStaleGuard } from '../../config/staleGuard'
import { Settings } from '../../base/config'
import { resetSession } from '../../config/session'
import { TitleBar } from '../../config/titleBar'
import { push } from '../../navigation/pageStack'
import { toLogin } from '../../navigation/signIn'
import { debugLog } from '../../base/debug'
import { cacheDirectory, deleteTree, totalSize, type CacheEntry } from '../../platform/files'
import { removeTokens } from '../../platform/settings'
import { FindPassword } from '../findPassword/findPassword'
import { MyInfo } from '../myInfo/myInfo'
import { WebViewBox } from '../webview/webview'
import styles from './setting.module.css'

const UNITS = ['B', 'K', 'M', 'G']

/** Bytes as shown beside "清除缓存": two decimals and the unit, 1536 → "1.50K". */
export function _renderSize(value: number): string {
  let v = value
  let unit = 0
  // The comparison is strict, so exactly 1024 stays "1024.00B" while 1025 is divided once and
  // reads "1.00K". The bound on the unit index stops the division at G, so larger values just grow
  // there: 2048 * 1024 ** 3 bytes read "2048.00G".
  while (v > 1024 && unit < UNITS.length - 1) {
    v /= 1024
    unit++
  }
  return `${v.toFixed(2)}${UNITS[unit]}`
}

/** The bytes below an entry of the cache area; an entry that fails counts 0, its siblings still count. */
export function _getTotalSizeOfFilesInDir(entry: CacheEntry): Promise<number> {
  return totalSize(entry, debugLog)
}

/** Deletes the contents of a directory of the cache area, one entry at a time; failures are skipped. */
export function delDir(entry: CacheEntry): Promise<void> {
  // The last argument keeps the directory itself: its children go, but the entry passed in is not
  // deleted.
  return deleteTree(entry, debugLog, true)
}

/** A modal spinner; the returned function closes it. */
function showSpinner(): () => void {
  // The real closer exists only once the builder has run. The function hands out whatever this
  // variable holds when it returns, so customShowDialog has to call the builder before that, or
  // the caller gets this no-op.
  let close: () => void = () => {}
  void customShowDialog({
    barrierDismissible: false,
    builder: (c) => {
      close = () => c()
      return (
        <div role="progressbar" aria-label="加载中">
          <SpinLoading color="white" />
        </div>
      )
    },
  })
  return close
}

export function Setting({ photo }: { photo: string }) {
  // "--" stands until a measurement succeeds, and a failed first one leaves it in place.
  const [size, setCacheSize] = useState('--')
  const guard = useStaleGuard()

  const loadCache = useCallback(async () => {
    // The check is taken before the awaits and asked after them, so a measurement that ends too
    // late sets no state.
    const current = guard.untilClosed()
    try {
      const total = await _getTotalSizeOfFilesInDir(await cacheDirectory())
      if (current()) setCacheSize(_renderSize(total))
    } catch (e) {
      // the size shown stays as it was
      debugLog(e)
    }
  }, [guard])

  // loadCache changes only with the guard, so setting the size does not start another measurement.
  useEffect(() => {
    void loadCache()
  }, [loadCache])

  const _clearCache = async () => {
    const closeSpinner = showSpinner()
    let dir: CacheEntry
    try {
      // Only the lookup of the directory sits in the try, because it alone leads to the failure
      // toast. Entries that cannot be deleted are skipped inside delDir and still end in the
      // success toast.
      dir = await cacheDirectory()
    } catch (e) {
      closeSpinner()
      debugLog(e)
      showToast('清除缓存失败', { isSuccess: false })
      return
    }
    closeSpinner()
    await delDir(dir)
    // Measuring again before the toast means the new size is already shown when success is
    // announced, such as "1.50K" turning into "0.00B". loadCache catches its own errors, so a
    // failure here keeps the old size and does not stop the toast.
    await loadCache()
    showToast('清除缓存成功')
  }

  const signOut = () =>
    showModel('确认退出登录吗？', '取消', '确认', {
      comfirm: () => {
        // The steps wait for each other: the stored tokens go first, then the session is reset,
        // and the login page opens last, so it never appears while the old tokens are still
        // stored.
        void (async () => {
          await removeTokens()
          await resetSession()
          toLogin()
        })()
      },
    })

  // The path is joined to the host as it is, so it must start with a slash, as both callers pass
  // it.
  const openAgreement = (path: string) => void push(<WebViewBox url={`${Settings.agreementHost}${path}`} isHelp={false} />)

  return (
    <>
      <TitleBar title="设置" />
      <div className={styles.body}>
        <ClickView onTap={() => void push(<MyInfo />)} color={0xffffffff} className={styles.row}>
          <span>个人资料</span>
          <span className={styles.right}>
            {circleAvatar(photo, setSize(44))}
            {nextPageArr()}
          </span>
        </ClickView>
        <div className={styles.gap20} />
        <ClickView onTap={() => void _clearCache()} color={0xffffffff} className={styles.row}>
          <span>清除缓存</span>
          <span className={styles.right}>
            <span className={styles.size} data-testid="cache-size">
              {size}
            </span>
            {nextPageArr()}
          </span>
        </ClickView>
        <ClickView onTap={() => void push(<FindPassword />)} color={0xffffffff} className={`${styles.row} ${styles.topLine}`}>
          <span>修改密码</span>
          <span className={styles.right}>{nextPageArr()}</span>
        </ClickView>
        <div className={styles.gap30} />
        <ClickView onTap={signOut} color={0xffffffff} className={styles.signOut}>
          退出登录
        </ClickView>
      </div>
      <div className={styles.agreement}>
        <button type="button" className={styles.link} onClick={() => openAgreement('/html/agreement/privacy.html')}>
          沅鹤医生隐私政策
        </button>
        <span className={styles.bar}>{'  |  '}</span>
        <button type="button" className={styles.link} onClick={() => openAgreement('/html/agreement/eula.html')}>
          沅鹤医生用户服务协议
        </button>
      </div>
    </>
  )
}
