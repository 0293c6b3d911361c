// The app's title bar: white, a centred title, an optional leading button and trailing actions.
import type { ReactNode } from 'react'
import { usePage } from '../navigation/pageStack'
import { getAssetImage } from '../base/assets'
import { du } from '../base/theme'
import styles from './titleBar.module.css'

// the gap the title bars keep after their last action, so none touches the screen's edge
const ACTIONS_GAP = 36

function BackArrow({ isBlack, onTap }: { isBlack: boolean; onTap?: () => void }) {
  const page = usePage()
  return (
    <button type="button" className={styles.back} aria-label="返回" onClick={() => (onTap ? onTap() : page.close())}>
      <img src={getAssetImage(isBlack ? 'i_back_b.png' : 'i_back_w.png')} alt="" className={styles.backImg} />
    </button>
  )
}

/**
 * The back arrow: runs `onTap`, or closes its own page with the page's result (never the page on
 * top of the stack: the arrow of the page below stands in the same spot).
 */
export function goBackArr({ isBlack = true, onTap }: { isBlack?: boolean; onTap?: () => void } = {}) {
  return <BackArrow isBlack={isBlack} onTap={onTap} />
}

interface TitleBarProps {
  title?: ReactNode
  /** the leading button; by default the back arrow, `null` for none */
  leading?: ReactNode | null
  actions?: ReactNode
  /** the room right of the actions, in design units */
  actionsGap?: number
  shadow?: boolean
  children?: ReactNode
}

export function TitleBar({ title, leading, actions, actionsGap = ACTIONS_GAP, shadow = true, children }: TitleBarProps) {
  return (
    <header className={`${styles.bar} ${shadow ? styles.shadow : ''}`}>
      <div className={styles.row}>
        <div className={styles.leading}>{leading === undefined ? goBackArr() : leading}</div>
        <h1 className={styles.title}>{title}</h1>
        <div className={styles.actions} style={{ paddingRight: du(actionsGap) }}>
          {actions}
        </div>
      </div>
      {children}
    </header>
  )
}
