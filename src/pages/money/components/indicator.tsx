// One legend item: a dot (or square) in the item's colour and its label.
import { argb, du } from '../../../base/theme'
import styles from '../money.module.css'

export function Indicator({
  color,
  text,
  isSquare = false,
  textColor = 0xff666666,
}: {
  color: number
  text: string
  isSquare?: boolean
  textColor?: number
}) {
  return (
    <span className={styles.indicator}>
      <span
        className={styles.indicatorDot}
        data-testid="legend-dot"
        style={{ background: argb(color), borderRadius: isSquare ? 0 : '50%', width: du(20), height: du(20) }}
      />
      <span className={styles.indicatorText} style={{ color: argb(textColor) }}>
        {text}
      </span>
    </span>
  )
}
