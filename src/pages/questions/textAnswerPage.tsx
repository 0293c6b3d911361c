// Answering a question by text: the text service (at least 120 characters, at most 800, 下一题 and
// 放弃回答) and the partner service (any text that is not empty). The text is shown once more in
// a sheet before it goes; after it went, the detail page takes this page's place.
import { useState } from 'react'
import { LoadingView, showToast, useMounted } from '../../config/common'
import { useKeyboardShown } from '../../config/keyboard'
import { TitleBar } from '../../config/titleBar'
import { useOnce } from '../../config/useOnce'
import { showBottomSheet, type SheetHandle } from '../../components/bottomSheet'
import { replaceDetached, usePage } from '../../navigation/pageStack'
import { AppRoute, type MyRouteOption } from '../../route/route'
import { answerQuestion } from './api'
import { answerHeading } from './answerPanels'
import { deadlineText } from './qaRecord'
import { blurOutside, DeadlineBand, NextTab, QuestionHeader, useOpen, useQuestion, useTradeOrDrop } from './qaViews'
import type { QaType } from './types'
import styles from './qa.module.css'
import { toastRefusal } from '../../config/dialog'

const TIP = '围绕问题核心解答，内容明确简洁，无多余赘述， 加入您的经验见解，坚持原创尊重版权。'
const MIN_LENGTH = 120
const MAX_LENGTH = 800

interface Variant {
  type: Extract<QaType, 'text' | 'palvo'>
  title: string
  hint: string
  detail: string
  /** what the page hands back however it closes */
  backResult: string
}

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

export function TextAnswerPage({ option, service }: { option: MyRouteOption; service: 'text' | 'palvo' }) {
  const v = VARIANTS[service]
  usePage(v.backResult)
  const partner = service === 'palvo'
  const q = useQuestion(option.query.id, { silent: partner })
  const { id, question, loaded } = q
  const [text, setText] = useState('')
  const keyboardShown = useKeyboardShown()
  const once = useOnce()
  const mounted = useMounted()
  useOpen(() => void q.getData(id))

  const send = (answer: string, sheet: SheetHandle) =>
    once(async () => {
      if (id === null) return
      const res = await answerQuestion({
        id,
        answer,
        type: v.type,
        answerId: question.answerId,
        mediaDuration: 0,
        mediaId: question.mediaId,
      })
      if (!res || !mounted.current) return
      if (res.data.code === 0) {
        showToast('提交成功！', {
          callback: () => {
            sheet.close()
            if (mounted.current) replaceDetached(AppRoute.getPage(v.detail, { id }))
          },
        })
      } else {
        toastRefusal(res.data)
      }
    })

  const answerSheet = (answer: string) => {
    showBottomSheet((sheet) => (
      <div className={styles.sheet}>
        <div className={styles.sheetTitle}>{answerHeading()}</div>
        <div className={styles.sheetText}>{answer}</div>
        <div className={styles.sheetButtons}>
          <button type="button" className={styles.lightButton} onClick={() => sheet.close()}>
            返回修改
          </button>
          <button type="button" className={styles.mainButton} onClick={() => void send(answer, sheet)}>
            确认提交
          </button>
        </div>
      </div>
    ))
  }

  const submit = () => {
    if (text.length === 0) {
      showToast('回答内容不能为空!', { isSuccess: false })
      return
    }
    if (!partner && text.length < MIN_LENGTH) {
      showToast('回答内容少于120字!', { isSuccess: false })
      return
    }
    answerSheet(text)
  }

  // the typed text stays for the next question
  const { next, giveUp } = useTradeOrDrop(q, v.type, once)

  return (
    <>
      <TitleBar title={v.title} />
      {!loaded ? (
        <LoadingView />
      ) : (
        <div className={styles.page} onPointerDown={(e) => blurOutside(e.target)}>
          <div className={styles.scroll}>
            {partner ? null : <DeadlineBand deadline={deadlineText(question.expireDate)} />}
            <div className={styles.content}>
              <QuestionHeader title={question.questionTitle} addDate={question.addDate} />
              <div className={styles.hint}>{v.hint}</div>
              <textarea
                className={styles.field}
                placeholder="请输入您的答案"
                aria-label="回答"
                rows={Math.min(8, Math.max(1, text.split('\n').length, Math.ceil(text.length / 22)))}
                maxLength={partner ? undefined : MAX_LENGTH}
                autoCorrect="off"
                autoCapitalize="off"
                spellCheck={false}
                value={text}
                onChange={(e) => setText(e.target.value)}
              />
              {partner ? null : <div className={styles.counter}>{`${text.length}/${MAX_LENGTH}`}</div>}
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
                <button type="button" className={styles.mainButton} onClick={submit}>
                  提交
                </button>
              </>
            )}
          </div>
        </div>
      )}
    </>
  )
}
