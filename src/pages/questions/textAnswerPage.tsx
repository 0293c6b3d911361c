// Answering a question by text: the text service (at least 120 characters, at most 800, 下一题 and
// 放弃回答) and the partner service (any text that is not empty). The text is shown once more in
// a sheet before it goes; after it went, the detail page takes this page's place.
import { useLayoutEffect, useRef, useState } from 'react'
import { showToast } from '../../config/common'
import { useStaleGuard } from '../../config/staleGuard'
import { acceptedData, readAnswer } from '../../config/envelope'
import { useKeyboardShown } from '../../config/keyboard'
import { du } from '../../base/theme'
import { TitleBar } from '../../config/titleBar'
import { usePostingLock } from '../../base/postingLock'
import { showBottomSheet, type SheetHandle } from '../../components/bottomSheet'
import { replaceDetached, usePage } from '../../navigation/pageStack'
import { AppRoute, type MyRouteOption } from '../../route/route'
import { answerQuestion } from './api'
import { answerHeading } from './answerPanels'
import { deadlineText } from './qaRecord'
import { blurOutside, DeadlineBand, NextTab, QuestionHeader, QuestionStatus, useQuestion, useTradeOrDrop } from './qaViews'
import type { QaType, QuestionView } from './types'
import styles from './qa.module.css'
import { toastRefusal } from '../../config/dialog'

const TIP = '围绕问题核心解答，内容明确简洁，无多余赘述， 加入您的经验见解，坚持原创尊重版权。'
/**
 * Checked on submit for the text service only: 119 characters are refused, 120 pass. Spaces and
 * line breaks count as well.
 */
const MIN_LENGTH = 120
/**
 * Enforced by the text area's maxLength and shown in the counter, again for the text service only.
 */
const MAX_LENGTH = 800
const SHEET_CORNERS = { borderTopLeftRadius: du(16), borderTopRightRadius: du(16) }

interface Variant {
  type: Extract<QaType, 'text' | 'palvo'>
  title: string
  hint: string
  detail: string
  /** what the page hands back however it closes */
  backResult: string
}

/**
 * The backResult values must fit what QuestionList does with them. It ignores 'updateAndIndex' for
 * the partner service, so that page has to answer 'update' or the list would stay as it was.
 */
const VARIANTS: Record<'text' | 'palvo', Variant> = {
  text: {
    type: 'text',
    title: '文字答题',
    hint: `答题提示： \n${TIP}`,
    detail: 'page://textAnswer/textDetail',
    backResult: 'updateAndIndex',
  },
  palvo: {
    type: 'palvo',
    title: '叠枫医生',
    hint: `答题提示： \n问题回答不低于120个字，不超过800字\n${TIP}`,
    detail: 'page://palvoAnswer/palvoDetail',
    backResult: 'update',
  },
}

/**
 * An answer passes through submit, which checks it, answerSheet, which shows it, and send, which
 * posts it. Question and text are handed along as arguments, so what is posted is exactly what the
 * sheet showed.
 */
export function TextAnswerPage({ option, service }: { option: MyRouteOption; service: 'text' | 'palvo' }) {
  const v = VARIANTS[service]
  usePage(v.backResult)
  const partner = service === 'palvo'
  const q = useQuestion(option.query.id, { silent: partner })
  const { id } = q
  const [text, setText] = useState('')
  const keyboardShown = useKeyboardShown()
  const field = useRef<HTMLTextAreaElement>(null)
  // one line when empty, growing with its text up to 8 lines, then it scrolls inside
  useLayoutEffect(() => {
    // The text area exists only once the question is drawn, so the ref can still be empty. The
    // status and trading dependencies measure again when the question changes, even if the text
    // did not.
    const el = field.current
    if (!el) return
    // Has to come before measuring: scrollHeight is never less than the visible height, so a field
    // left tall would not shrink after text is deleted. As a layout effect this runs before
    // painting, and the collapsed field is not seen.
    el.rows = 1
    const s = getComputedStyle(el)
    const line = parseFloat(s.lineHeight)
    // scrollHeight includes the padding, which is taken off first. With a line height of 24,
    // paddings of 12 and 12 and a scrollHeight of 96, this gives (96 - 24) / 24 = 3 rows.
    const lines = Math.round((el.scrollHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom)) / line)
    // A computed line height of "normal" parses to NaN; the field then keeps one row.
    el.rows = Number.isFinite(lines) ? Math.min(8, Math.max(1, lines)) : 1
  }, [text, q.record.status, q.trading])
  // Shared by sending, 下一题 and 放弃回答, so that these do not run across each other.
  const lock = usePostingLock()
  const guard = useStaleGuard()

  // Posts the answer under the lock. After a refusal the sheet stays open and the typed text is
  // kept, so the doctor can try again or go back to edit.
  const send = (question: QuestionView, answer: string, sheet: SheetHandle) =>
    lock.run(async () => {
      const current = guard.untilClosed()
      if (id === null) return
      const res = await answerQuestion({
        id,
        answer,
        type: v.type,
        answerId: question.answerId,
        mediaDuration: 0,
        mediaId: question.mediaId,
      })
      // A result that arrives after the page has closed is dropped before acceptedData can show a
      // refusal.
      if (!current() || !acceptedData(readAnswer(res), toastRefusal)) return
      showToast('提交成功！', {
        callback: () => {
          sheet.close()
          // Checked a second time because the page may have closed while the toast was showing.
          // The sheet is closed either way, before the detail page takes over.
          if (current()) replaceDetached(AppRoute.getPage(v.detail, { id }))
        },
      })
    })

  // 返回修改 only closes the sheet; the text lives in the page's state, so editing goes on where it
  // stopped.
  const answerSheet = (question: QuestionView, answer: string) => {
    showBottomSheet(
      (sheet) => (
        <div className={styles.sheet}>
          <div className={styles.sheetTitle}>{answerHeading()}</div>
          <div className={styles.sheetText}>{answer}</div>
          <div className={styles.sheetButtons}>
            <button type="button" className={styles.lightButton} onClick={() => sheet.close()}>
              返回修改
            </button>
            <button type="button" className={styles.mainButton} onClick={() => void send(question, answer, sheet)}>
              确认提交
            </button>
          </div>
        </div>
      ),
      { bodyStyle: SHEET_CORNERS },
    )
  }

  // The empty check comes first because it holds for both services and has its own message. A
  // single character is therefore enough for the partner service, while the text service goes on
  // to the minimum length.
  const submit = (question: QuestionView) => {
    if (text.length === 0) {
      showToast('回答内容不能为空!', { isSuccess: false })
      return
    }
    if (!partner && text.length < MIN_LENGTH) {
      showToast('回答内容少于120字!', { isSuccess: false })
      return
    }
    answerSheet(question, text)
  }

  // the typed text stays for the next question
  const { next, giveUp } = useTradeOrDrop(q, v.type, lock)

  // The partner service gets no deadline band, counter, 下一题 tab or 放弃回答. The buttons are hidden
  // while the keyboard is up, so it has to be put away before submitting.
  return (
    <>
      <TitleBar title={v.title} />
      <QuestionStatus q={q}>
        {(question) => (
          <div className={styles.page} onPointerDown={(e) => blurOutside(e.target)}>
            <div className={styles.scroll}>
              {partner ? null : <DeadlineBand deadline={deadlineText(question.expireDate)} />}
              <div className={styles.content}>
                <QuestionHeader title={question.questionTitle} addDate={question.addDate} />
                <div className={styles.hint}>{v.hint}</div>
                <textarea
                  ref={field}
                  // the 下一题 tab floats at the right: the typed lines end left of it
                  className={partner ? styles.field : `${styles.field} ${styles.clearOfTab}`}
                  placeholder="请输入您的答案"
                  aria-label="回答"
                  maxLength={partner ? undefined : MAX_LENGTH}
                  autoCorrect="off"
                  autoCapitalize="off"
                  spellCheck={false}
                  value={text}
                  onChange={(e) => setText(e.target.value)}
                />
                {partner ? null : <div className={`${styles.counter} ${styles.clearOfTab}`}>{`${text.length}/${MAX_LENGTH}`}</div>}
              </div>
              <div className={styles.spacer} />
            </div>
            {partner ? null : <NextTab onTap={() => void next()} />}
            <div className={styles.bar}>
              {keyboardShown ? null : (
                <>
                  {partner ? null : (
                    <button type="button" className={styles.lightButton} onClick={giveUp}>
                      放弃回答
                    </button>
                  )}
                  <button type="button" className={styles.mainButton} onClick={() => submit(question)}>
                    提交
                  </button>
                </>
              )}
            </div>
          </div>
        )}
      </QuestionStatus>
    </>
  )
}
