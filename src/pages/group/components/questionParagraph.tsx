// The question paragraph of both question rows: the picture marker, a space and the question.
import { getAssetImage } from '../../../config/common'
import { asRecord, textOr } from '../../../base/text'
import { topicText } from '../topic'
import styles from './rows.module.css'

export function questionParagraph(q: Record<string, unknown>) {
  // question lists carry the attachments beside `content`
  const first = asRecord(Array.isArray(q.attachments) ? q.attachments[0] : undefined)
  return (
    <div className={`${styles.questionText} ${styles.twoLinesCut}`} data-testid="question-text">
      {first?.type === 'image' ? <img className={styles.inlineIcon} src={getAssetImage('group/group_img.png')} alt="图片" /> : null}
      {` ${textOr(topicText(q))}`}
    </div>
  )
}
