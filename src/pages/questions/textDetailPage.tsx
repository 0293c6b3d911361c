// A text answer with its review status: under review or rejected it can be revised in place and
// sent again; approved and published answers are only shown. The text service also writes the
// answer of a question that still waits for one (status 0); the partner service shows published
// answers as plain text.
import { useState } from 'react'
import { showToast } from '../../config/common'
import { useStaleGuard } from '../../config/staleGuard'
import { acceptedData, readAnswer } from '../../config/envelope'
import { HtmlView } from '../../config/htmlView'
import { endEditingOnDone, useKeyboardShown } from '../../config/keyboard'
import { TitleBar } from '../../config/titleBar'
import { holdThroughDoubleTap, useLockClosed, usePostingLock } from '../../base/postingLock'
import { usePage } from '../../navigation/pageStack'
import type { MyRouteOption } from '../../route/route'
import { answerQuestion } from './api'
import { PANEL_BADGES, PanelHead } from './answerPanels'
import { blurOutside, DetailHead, QuestionStatus, useQuestion } from './qaViews'
import type { QuestionView } from './types'
import styles from './qa.module.css'
import { toastRefusal } from '../../config/dialog'

/**
 * The editable text is a copy of the loaded answer, and readOnly decides both whether the field
 * accepts typing and whether the one button means 修改 or 提交.
 */
export function TextDetailPage({ option, service }: { option: MyRouteOption; service: 'text' | 'palvo' }) {
  const partner = service === 'palvo'
  // closed, the list reloads
  usePage('update')
  const [readOnly, setReadOnly] = useState(true)
  const [answer, setAnswer] = useState('')
  const q = useQuestion(option.query.id, {
    // The loaded answer is copied into the state that the field edits. A waiting question of the
    // text service has nothing to revise yet, so it skips the 修改 step and opens for typing.
    onLoad: (view) => {
      setAnswer(view.answerText)
      if (view.status === 0 && !partner) setReadOnly(false)
    },
  })
  const { id } = q
  const keyboardShown = useKeyboardShown()
  // The lock stops a second run of the button's action, and `closed` shows the same state on
  // screen by disabling the button.
  const lock = usePostingLock()
  const closed = useLockClosed(lock)
  const guard = useStaleGuard()

  // Statuses that have a panel; with any other only the question's head is drawn. Status 0 is
  // missing for the partner service, whose waiting questions are answered on the answer page.
  const panels = partner ? [1, 3, 6, 4] : [0, 1, 3, 6, 4]

  // 修改 and 提交 are one button: the second tap of a double tap on 修改 is no 提交, and no tap
  // sends again while "提交成功！" shows
  const tapButton = (question: QuestionView) =>
    lock.run(async (hold) => {
      const current = guard.untilClosed()
      if (readOnly) {
        setReadOnly(false)
        // Unlocking finishes at once, so the lock would open again before the second tap of a
        // double tap. Holding it on keeps that tap from sending the answer unchanged.
        holdThroughDoubleTap(hold)
        return
      }
      if (answer.length === 0) {
        showToast('回答内容不能为空!', { isSuccess: false })
        return
      }
      if (id === null) return
      const res = await answerQuestion({
        id,
        answer,
        type: service,
        answerId: question.answerId,
        mediaDuration: 0,
        mediaId: question.mediaId,
      })
      // On a refusal the field stays editable with the text as typed, so it can be sent again.
      if (!current() || !acceptedData(readAnswer(res), toastRefusal)) return
      // The run itself ends as soon as the toast is started. The hold taken here keeps the button
      // closed until the toast's callback releases it.
      const release = hold()
      showToast('提交成功！', {
        callback: () => {
          release()
          // The page stays open after sending: the field is locked again with the sent text in it,
          // and the button goes back to 修改.
          if (current()) setReadOnly(true)
        },
      })
    })

  // With doneKey the keyboard offers a done key and endEditingOnDone handles key presses; without
  // it Enter types a line break. `lines` sets the visible rows, and longer text scrolls inside.
  const field = (lines: number, doneKey: boolean) => (
    <textarea
      className={styles.detailField}
      placeholder="请输入回答"
      aria-label="回答"
      rows={lines}
      readOnly={readOnly}
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      enterKeyHint={doneKey ? 'done' : undefined}
      onKeyDown={doneKey ? endEditingOnDone : undefined}
      value={answer}
      onChange={(e) => setAnswer(e.target.value)}
    />
  )

  // Statuses 0, 1 and 3 use the shared field and show the edited state. The others show the answer
  // as loaded: rendered as HTML for status 4 of the text service, as plain text otherwise.
  const answerPart = (question: QuestionView) => {
    const status = question.status
    if (status === 0 || status === 1) return <div className={styles.answerBox}>{field(8, true)}</div>
    if (status === 3) {
      return (
        <>
          <div className={`${styles.answerBox} ${styles.boxGap}`}>{field(1, partner)}</div>
          <div className={styles.reason}>{question.rejectReason}</div>
        </>
      )
    }
    if (status === 4 && !partner) {
      return (
        <div className={styles.answerBox} data-testid="answer-html">
          <HtmlView html={question.answerText} />
        </div>
      )
    }
    // Reached by status 6 in both services and by status 4 of the partner service. React writes
    // the string as text, so markup in it would appear as characters.
    return (
      <div className={styles.answerBox}>
        <div className={styles.threeLines}>{question.answerText}</div>
      </div>
    )
  }

  return (
    <>
      <TitleBar title={partner ? '叠枫医生' : '文字答题'} />
      <QuestionStatus q={q}>
        {(question) => {
          const status = question.status
          // Statuses 4 and 6 cannot be edited and get no button. While the keyboard is up the
          // button is hidden too, so typing has to end before 提交 can be tapped.
          const showBar = status !== 6 && status !== 4 && !keyboardShown
          return (
            <div className={styles.page} onPointerDown={(e) => blurOutside(e.target)}>
              <div className={styles.scroll}>
                <DetailHead title={question.questionTitle} addDate={question.addDate} />
                {panels.includes(status) ? (
                  <div className={styles.content} data-testid={`panel-${status}`}>
                    <PanelHead badge={PANEL_BADGES.text[status]} />
                    {answerPart(question)}
                  </div>
                ) : null}
              </div>
              {showBar ? (
                <div className={styles.bar}>
                  <button type="button" className={styles.mainButton} disabled={closed} onClick={() => void tapButton(question)}>
                    {readOnly ? '修改' : '提交'}
                  </button>
                </div>
              ) : null}
            </div>
          )
        }}
      </QuestionStatus>
    </>
  )
}
