// The orange note on withdrawals and income tax; a tap opens the platform's page on it.
import { push } from '../../navigation/pageStack'
import { WebViewBox } from '../webview/webview'
import { withdrawInfoUrl } from './signing'
import styles from './money.module.css'

export function TaxNote({ className, badge = true }: { className?: string; badge?: boolean }) {
  return (
    <div className={`${styles.taxNote} ${className ?? ''}`}>
      {badge ? (
        <span className={styles.taxBadge} aria-hidden>
          i
        </span>
      ) : null}
      <span
        role="link"
        tabIndex={0}
        className={styles.taxText}
        onClick={() => void push(<WebViewBox url={withdrawInfoUrl()} isHelp={false} />)}
      >
        关于沅鹤安泰平台医生提现和扣缴个人所得税的说明。
      </span>
    </div>
  )
}
