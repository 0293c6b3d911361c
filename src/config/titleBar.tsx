// The app's title bar: white, a centred title, an optional leading button and trailing actions.
import type { ReactNode } from 'react'
import { goBackArr } from './views'
import styles from './titleBar.module.css'

interface TitleBarProps {
  title?: ReactNode
  /** the leading button; by default the back arrow, `null` for none */
  leading?: ReactNode | null
  actions?: ReactNode
  shadow?: boolean
  children?: ReactNode
}

export function TitleBar({ title, leading, actions, shadow = true, children }: TitleBarProps) {
  return (
    <header className={`${styles.bar} ${shadow ? styles.shadow : ''}`}>
      <div className={styles.row}>
        <div className={styles.leading}>{leading === undefined ? goBackArr() : leading}</div>
        <h1 className={styles.title}>{title}</h1>
        <div className={styles.actions}>{actions}</div>
      </div>
      {children}
    </header>
  )
}
