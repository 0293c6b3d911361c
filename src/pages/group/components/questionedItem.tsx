// An answered question: the question and under it the doctor's answer, as text or as the length
// of the voice answer; a tap opens the topic.
import { ClickView, getAssetImage } from '../../../config/common'
import { asList, asNumber, asRecord, textOr } from '../../../base/text'
import { openTopic } from './topicItem'
import { questionParagraph } from './questionParagraph'
import styles from './rows.module.css'

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Whole seconds as "mm:ss"; minutes are not capped, a negative value counts as 0. */
export function secondToString(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0
  return `${pad(Math.trunc(s / 60))}:${pad(s % 60)}`
}

/** to the nearest second, halves away from zero */
const roundSeconds = (v: number) => Math.sign(v) * Math.round(Math.abs(v))

function answerView(answer: unknown) {
  const a = asRecord(answer)
  if (!a) return <div className={styles.answerText} />
  const first = asList(a.attachments)[0]
  if (first === undefined) return <div className={styles.answerText}>{textOr(a.text)}</div>
  const duration = roundSeconds(asNumber(asRecord(first)?.duration))
  return (
    <div className={styles.voice} style={{ backgroundImage: `url(${getAssetImage('group/group_audio_bg.png')})` }}>
      {`语音时长 :  ${secondToString(duration)}`}
    </div>
  )
}

export function questionedItem(question: unknown) {
  const q = asRecord(question) ?? {}
  return (
    <ClickView onTap={() => void openTopic(q.id)} pressedColor={0x22000000}>
      <div className={styles.question}>
        <img className={styles.mark} src={getAssetImage('group/group_wen.png')} alt="问" />
        {questionParagraph(q)}
        {/* no action of its own: a tap here is a tap on the row */}
        <img className={styles.mark} src={getAssetImage('group/topic_menu.png')} alt="" />
      </div>
      <div className={`${styles.answerRow} ${styles.rowLine}`} data-testid="answer">
        <img className={styles.mark} src={getAssetImage('group/group_da.png')} alt="答" />
        {answerView(q.answer)}
      </div>
    </ClickView>
  )
}
