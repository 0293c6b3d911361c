// One pinned topic above the feed: the badge and the topic's text, or its kind when it has none.
import { ClickView, getAssetImage } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { asRecord, textOr } from '../../../base/text'
import type { AttachmentType } from '../topic'
import { typeIcon } from '../topic'
import { TYPE_WORDS } from './topicKinds'
import { openTopic } from './topicItem'
import styles from './rows.module.css'

/**
 * An empty content means the topic has no text and its kind is drawn instead; a missing content
 * still takes the text branch and reads "--". `onResult` gets the value the topic page closes
 * with.
 */
export function topicTop(pinned: unknown, onResult?: (result: unknown) => void) {
  const p = asRecord(pinned) ?? {}
  debugLog('置顶：', p)
  // Null for an unknown kind, which leaves the badge alone. The cast on `p.type` below is reached
  // only with an icon found.
  const icon = p.content === '' ? typeIcon(p.type) : null
  return (
    <ClickView onTap={() => void openTopic(p.id, onResult)} className={`${styles.pinned} ${styles.rowLine}`}>
      <span className={styles.pinBadge}>置顶</span>
      {p.content === '' ? (
        icon ? (
          <img className={styles.mark} src={getAssetImage(icon)} alt={TYPE_WORDS[p.type as AttachmentType]} />
        ) : null
      ) : (
        <span className={styles.topicText} data-testid="pinned-text">
          {textOr(p.content)}
        </span>
      )}
    </ClickView>
  )
}
