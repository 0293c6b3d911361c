// One text answer under review, under its question (the asker shown anonymously): while it waits
// the doctor corrects the answer and passes it, or rejects it with a reason.
import { useRef, useState, type MouseEvent } from 'react'
import { showToast } from '../../config/dialog'
import { HtmlView } from '../../config/htmlView'
import { useKeyboardShown } from '../../config/keyboard'
import { RecordStatus, usePageRecord } from '../../config/pageRecord'
import { readRecord } from '../../config/records'
import { setSize } from '../../config/screen'
import { TitleBar } from '../../config/titleBar'
import { circleAvatar, divideBar, textWithLine } from '../../config/views'
import { afterDecision, DecisionBar, openReasonSheet, rejectThenReload } from '../../components/reasonSheet'
import { usePostingLock } from '../../base/postingLock'
import { loadReviewRecord, reviewIdOf, UPDATE } from '../../components/reviewTabs'
import review from '../../components/review.module.css'
import { usePage } from '../../navigation/pageStack'
import type { MyRouteOption } from '../../route/route'
import { getReviewQuestion, passAnswer, rejectAnswer } from './api'
import { REVIEW_ANSWER, type ReviewAnswer } from './types'
import styles from './word.module.css'

/**
 * The answer section as a text field, as read-only HTML, or null for a status that has no entry in
 * STATUSES.
 */
type Panel = 'edit' | 'text' | null

/**
 * Badge and panel for each known status code. The type promises an entry for every number, but a
 * lookup can still give undefined, so readers must allow for that.
 */
const STATUSES: Record<number, { text: string; color: string; background: string; panel: Panel }> = {
  0: { text: '待审核', color: '#999999', background: '#F5F5F5', panel: 'edit' },
  1: { text: '审核中', color: '#999999', background: '#F5F5F5', panel: 'edit' },
  3: { text: '未通过', color: '#FF5B5B', background: '#FFEEEE', panel: 'edit' },
  6: { text: '已通过', color: '#4499FF', background: '#F5F5F5', panel: 'text' },
  4: { text: '已发布', color: '#1AD276', background: '#E8FAF1', panel: 'text' },
}

export function WordDetail({ option }: { option: MyRouteOption }) {
  // May be null, and both decisions check for that before they send anything.
  const id = reviewIdOf(option.query.id)
  // The text being edited, kept apart from the loaded record: the field and both decisions use
  // this state, while the read-only panel shows the record's own answerText.
  const [answer, setAnswer] = useState('')
  // a failed load shows the failure with its retry, never an empty question to pass or reject
  const record = usePageRecord<ReviewAnswer>(async (current) => {
    // current() is asked again after the await, because a load that has been overtaken in the
    // meantime must not overwrite the field.
    const read = readRecord(REVIEW_ANSWER, await loadReviewRecord(id, getReviewQuestion, current))
    // every load fills the field again with the answer as the server now has it
    if (read && current()) setAnswer(read.answerText)
    return read
  })
  // A ref rather than state, so a change to the reason does not render the page again.
  const reason = useRef('')
  const lock = usePostingLock()
  const keyboardShown = useKeyboardShown()
  // however the page closes, the list reloads
  const page = usePage(UPDATE)

  // Sends the edited text together with the type, answerId and mediaId of the record on screen,
  // which are passed on as loaded.
  const pass = async (shown: ReviewAnswer) => {
    // Checked before the lock is taken, so an empty answer costs no request and leaves the page as
    // it is.
    if (answer === '') {
      showToast('回答内容不能为空!', { isSuccess: false })
      return
    }
    await lock.run(async () => {
      // Without an id there is nothing to pass, so the run ends with no request and no message
      // from here.
      if (id === null) return
      const res = await passAnswer({ id, answer, type: shown.type, answerId: shown.answerId, mediaDuration: 0, mediaId: shown.mediaId })
      // Closing is handed over as a callback, so it depends on how the response is judged; the
      // close is also what makes the list reload.
      afterDecision(res, '提交成功！', () => page.close())
    })
  }

  // Rejecting sends the current text of the field along with the reason. Unlike passing, it is
  // wired to reload the record instead of closing the page; once the new record has status 3, the
  // reason appears under the answer and the decision bar is gone. A null id resolves to null
  // without a request.
  const causeSheet = () =>
    openReasonSheet({
      reason,
      // the answer is loaded again, under the loading view
      submit: rejectThenReload(
        (text) => (id === null ? Promise.resolve(null) : rejectAnswer({ id, rejectReason: text, answer })),
        record.reload,
      ),
    })

  // a tap beside the fields puts the keyboard away
  const blurOutside = (e: MouseEvent) => {
    // Clicks inside the textarea bubble up to the page as well, and blurring on those would close
    // the keyboard the tap has just opened. The second check is needed because activeElement can
    // be null or an element that is not an HTMLElement.
    if (!(e.target instanceof HTMLTextAreaElement) && document.activeElement instanceof HTMLElement) document.activeElement.blur()
  }

  // The parameter hides the outer `record`: in here it is the loaded answer, not the page's handle
  // with its reload.
  const body = (record: ReviewAnswer) => {
    // A code outside the table, 2 for example, gives undefined; the question still shows, but the
    // whole answer section is left out.
    const status = STATUSES[record.status]
    const panel = status?.panel ?? null
    return (
      <div className={styles.page} onClick={blurOutside}>
        <div className={styles.scroll} data-testid="word-detail">
          <div className={styles.head}>
            <div className={styles.question}>{record.questionTitle}</div>
            <div className={styles.asker}>
              {circleAvatar('default_avatar.png', setSize(80))}
              <div className={styles.askerTexts}>
                <div className={styles.askerName}>匿名用户</div>
                <div className={styles.askerDate}>发布于 {record.addDate}</div>
              </div>
            </div>
          </div>
          {divideBar()}
          {status ? (
            <div className={styles.panel}>
              <div className={styles.panelHead}>
                {textWithLine('您的回答', setSize(32), setSize(44), setSize(200), setSize(50))}
                <span className={review.badge} style={{ color: status.color, background: status.background }}>
                  {status.text}
                </span>
              </div>
              {panel === 'edit' ? (
                <textarea
                  aria-label="您的回答"
                  className={`${review.field} ${styles.answerField}`}
                  placeholder="请输入回答"
                  enterKeyHint="done"
                  autoCorrect="off"
                  spellCheck={false}
                  value={answer}
                  onChange={(e) => setAnswer(e.target.value)}
                />
              ) : (
                <div data-testid="answer-text">
                  <HtmlView html={record.answerText} className={styles.answerText} />
                </div>
              )}
              {record.status === 3 ? <div className={styles.rejectReason}>{record.rejectReason}</div> : null}
            </div>
          ) : null}
        </div>
        {record.status === 0 && !keyboardShown ? (
          <DecisionBar onReject={causeSheet} onApprove={() => void pass(record)} labels={['拒绝', '通过']} />
        ) : null}
      </div>
    )
  }

  // The title bar stands outside RecordStatus, so it is there whatever state the load is in.
  return (
    <>
      <TitleBar title="文字审核" />
      <RecordStatus record={record}>{body}</RecordStatus>
    </>
  )
}
