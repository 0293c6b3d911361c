// An unanswered question; a tap hands its id to the list, which opens the answer page.
import { ClickView, getAssetImage } from '../../../config/common'
import { asRecord } from '../../../base/text'
import { questionParagraph } from './questionParagraph'
import styles from './rows.module.css'

export function questionItem(question: unknown, onTap: (id: unknown) => void) {
  const q = asRecord(question) ?? {}
  return (
    <ClickView onTap={() => onTap(q.id ?? '')} pressedColor={0x22000000} className={`${styles.question} ${styles.rowLine}`}>
      <img className={styles.mark} src={getAssetImage('group/group_wen.png')} alt="问" />
      {questionParagraph(q)}
    </ClickView>
  )
}
