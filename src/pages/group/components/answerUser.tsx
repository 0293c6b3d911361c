// The header of the answer page: who asked, when, and in which circle.
import { circleAvatar, setSize } from '../../../config/common'
import { asRecord, asText, textOr } from '../../../base/text'
import styles from './rows.module.css'

export function answerUser(question: unknown) {
  const q = asRecord(question) ?? {}
  return (
    <div className={styles.asker}>
      {circleAvatar(asText(q.ownerAvatar), setSize(80))}
      <div className={styles.askerCol}>
        <span className={styles.askerName}>{textOr(q.ownerName)}</span>
        <span className={styles.askerTime}>{textOr(q.createTime)}</span>
      </div>
      <span className={styles.askerGroup}>{asText(q.groupName)}</span>
    </div>
  )
}
