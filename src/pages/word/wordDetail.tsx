// One text answer under review, under its question (the asker shown anonymously): while it waits
// the doctor corrects the answer and passes it, or rejects it with a reason.
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react'
import { showToast } from '../../config/dialog'
import { HtmlView } from '../../config/htmlView'
import { useKeyboardShown } from '../../config/keyboard'
import { setSize } from '../../config/screen'
import { asNumber, asText } from '../../config/text'
import { TitleBar } from '../../config/titleBar'
import { circleAvatar, divideBar, LoadingView, textWithLine, useMounted } from '../../config/views'
import { afterDecision, openReasonSheet, rejectThenReload } from '../../components/reasonSheet'
import { useOnce } from '../../config/useOnce'
import { loadReviewRecord, reviewIdOf, UPDATE } from '../../components/reviewTabs'
import review from '../../components/review.module.css'
import { usePage } from '../../navigation/pageStack'
import type { MyRouteOption } from '../../route/route'
import { getReviewQuestion, passAnswer, rejectAnswer } from './api'
import styles from './word.module.css'

type Panel = 'edit' | 'text' | null

const STATUSES: Record<number, { text: string; color: string; background: string; panel: Panel }> = {
  0: { text: '待审核', color: '#999999', background: '#F5F5F5', panel: 'edit' },
  1: { text: '审核中', color: '#999999', background: '#F5F5F5', panel: 'edit' },
  3: { text: '未通过', color: '#FF5B5B', background: '#FFEEEE', panel: 'edit' },
  6: { text: '已通过', color: '#4499FF', background: '#F5F5F5', panel: 'text' },
  4: { text: '已发布', color: '#1AD276', background: '#E8FAF1', panel: 'text' },
}

interface Record_ {
  questionTitle: string
  addDate: string
  mediaId: number
  answerId: number
  status: number
  answerText: string
  type: string
  rejectReason: string
}

export function WordDetail({ option }: { option: MyRouteOption }) {
  const id = reviewIdOf(option.query.id)
  const [loaded, setLoaded] = useState(false)
  const [record, setRecord] = useState<Record_>({
    questionTitle: '',
    addDate: '',
    mediaId: 0,
    answerId: 0,
    status: 1,
    answerText: '',
    type: '',
    rejectReason: '',
  })
  const [answer, setAnswer] = useState('')
  const reason = useRef('')
  const once = useOnce()
  const keyboardShown = useKeyboardShown()
  const mounted = useMounted()
  // however the page closes, the list reloads
  const page = usePage(UPDATE)

  const getData = useCallback(async () => {
    setLoaded(id === null)
    const data = await loadReviewRecord(id, getReviewQuestion, () => mounted.current)
    if (!mounted.current) return
    setLoaded(true)
    if (!data) return
    const next: Record_ = {
      questionTitle: asText(data.questionTitle),
      addDate: asText(data.addDate),
      mediaId: asNumber(data.mediaId),
      answerId: asNumber(data.answerId),
      status: asNumber(data.status, NaN),
      answerText: asText(data.answerText),
      type: asText(data.type),
      rejectReason: asText(data.rejectReason),
    }
    setRecord(next)
    setAnswer(next.answerText)
  }, [id, mounted])

  useEffect(() => {
    void getData()
  }, [getData])

  const pass = async () => {
    if (answer === '') {
      showToast('回答内容不能为空!', { isSuccess: false })
      return
    }
    await once(async () => {
      if (id === null) return
      const res = await passAnswer({ id, answer, type: record.type, answerId: record.answerId, mediaDuration: 0, mediaId: record.mediaId })
      afterDecision(res, '提交成功！', () => page.close())
    })
  }

  const causeSheet = () =>
    openReasonSheet({
      reason,
      submit: rejectThenReload((text) => (id === null ? Promise.resolve(null) : rejectAnswer({ id, rejectReason: text, answer })), getData),
    })

  // a tap beside the fields puts the keyboard away
  const blurOutside = (e: MouseEvent) => {
    if (!(e.target instanceof HTMLTextAreaElement) && document.activeElement instanceof HTMLElement) document.activeElement.blur()
  }

  const status = STATUSES[record.status]
  const panel = status?.panel ?? null
  return (
    <>
      <TitleBar title="文字审核" />
      {!loaded ? (
        <LoadingView />
      ) : (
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
            <div className={review.actionBar}>
              <button type="button" className={review.secondary} onClick={causeSheet}>
                拒绝
              </button>
              <button type="button" className={review.primary} onClick={() => void pass()}>
                通过
              </button>
            </div>
          ) : null}
        </div>
      )}
    </>
  )
}
