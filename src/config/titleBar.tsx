// The app's title bar: white, a centred title, an optional leading button and trailing actions.
import type { ReactNode } from 'react'
import { du } from './theme'
import { goBackArr } from './views'
import styles from './titleBar.module.css'

// the gap the title bars keep after their last action, so none touches the screen's edge
const ACTIONS_GAP = 36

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
