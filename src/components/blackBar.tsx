// The black title bar of the full-screen picture pages: an empty title and the white back arrow.
import { goBackArr } from '../config/views'
import styles from './blackBar.module.css'

export function BlackBar({ onBack }: { onBack?: () => void }) {
  return (
    <header className={styles.bar}>
      <div className={styles.row}>{goBackArr({ isBlack: false, onTap: onBack })}</div>
    </header>
  )
}
