// What the answer and detail pages share: loading the question, its header and the upload progress
// box.
import { DotLoading } from 'antd-mobile'
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { circleAvatar, ClickView, divideBar, getAssetImage, LoadingView, showModel, setSize, showToast } from '../../config/common'
import { useStaleGuard } from '../../config/staleGuard'
import { toastRefusal } from '../../config/dialog'
import { acceptedData, readAnswer } from '../../config/envelope'
import { RecordStatus, usePageRecord, type PageRecord } from '../../config/pageRecord'
import { readRecord } from '../../config/records'
import { du } from '../../base/theme'
import type { ProgressLook } from '../../config/uploadProgress'
import type { PostingLock } from '../../base/postingLock'
import { usePage } from '../../navigation/pageStack'
import { dropQuestion, getQuestion, nextQuestion, questionId } from './api'
import { QUESTION, type QaType, type QuestionView } from './types'
import styles from './qa.module.css'

export interface PageQuestion {
  id: number | null
  /** the question of `id`: loading, failed with its retry, or loaded */
  record: PageRecord<QuestionView>
  /** 下一题 is under way: the page shows the loading view */
  trading: boolean
}

/**
 * The question of a page, loaded when the page opens and again for another id (下一题); a load of
 * an earlier id that answers later is dropped, and nothing lands after the page closed. `onLoad`
 * hears each question that came. `silent`: a refusal is not told.
 */
export function useQuestion(
  initialId: unknown,
  { silent = false, onLoad }: { silent?: boolean; onLoad?: (question: QuestionView) => void } = {},
) {
  const [id, setId] = useState<number | null>(() => questionId(initialId))
  const [trading, setTrading] = useState(false)
  const heard = useRef(onLoad)
  useLayoutEffect(() => {
    heard.current = onLoad
  })
  const record = usePageRecord<QuestionView>(async (current) => {
    const answer = readAnswer(await getQuestion(id))
    if (!current()) return null
    const got = acceptedData(answer, silent ? () => undefined : toastRefusal)
    const question = got && readRecord(QUESTION, got.data)
    if (question) heard.current?.(question)
    return question
  }, id)
  return { id, setId, record, trading, setTrading }
}

/** The question's body once it came: the loading view meanwhile (下一题 too), the failure with its retry. */
export function QuestionStatus({ q, children }: { q: ReturnType<typeof useQuestion>; children: (question: QuestionView) => ReactNode }) {
  if (q.trading) return <LoadingView />
  // nothing is answered, traded or given up unseen
  return <RecordStatus record={q.record}>{children}</RecordStatus>
}

/**
 * 下一题 (the server gives another question of the square in place of this one) and 放弃回答 (the
 * question goes back to the square and the page closes with "update"), locked while they run.
 */
export function useTradeOrDrop(
  q: ReturnType<typeof useQuestion>,
  type: QaType,
  lock: PostingLock,
  { onLeave }: { onLeave?: () => void } = {},
) {
  const guard = useStaleGuard()
  const page = usePage()
  const { id } = q

  const next = () =>
    lock.run(async () => {
      const current = guard.untilClosed()
      if (id === null) return
      q.setTrading(true)
      onLeave?.()
      const answer = readAnswer(await nextQuestion(type, id))
      if (!current()) return
      const got = acceptedData(answer, toastRefusal)
      const nextId = got && questionId(got.data)
      // another id loads by itself; the same one is asked for again
      if (nextId === id) void q.record.reload()
      else if (nextId !== null) q.setId(nextId)
      q.setTrading(false)
    })

  const giveUp = () => {
    showModel('您确认放弃回答吗？', '取消', '确认', {
      comfirm: () =>
        void lock.run(async () => {
          const current = guard.untilClosed()
          const answer = readAnswer(await dropQuestion(id))
          if (!current() || !acceptedData(answer, toastRefusal)) return
          // the list reloads however the page closes from now on
          page.setResult('update')
          showToast('已放弃!', { callback: () => page.close() })
        }),
    })
  }

  return { next, giveUp }
}

/** The 下一题 tab floating at the right edge. */
export function NextTab({ onTap }: { onTap: () => void }) {
  return (
    <ClickView
      className={styles.next}
      color={0xffe6f2ff}
      pressedColor={0xffcfe4fb}
      style={{ borderRadius: 'calc(var(--du) * 44) 0 0 calc(var(--du) * 44)' }}
      onTap={onTap}
    >
      下一题
      <img src={getAssetImage('next_blue.png')} alt="" className={styles.nextIcon} />
    </ClickView>
  )
}

/** The top of a detail page: the question, a gap and the divider. */
export function DetailHead({ title, addDate }: { title: string; addDate: string }) {
  return (
    <>
      <div className={styles.content}>
        <QuestionHeader title={title} addDate={addDate} />
      </div>
      <div className={styles.gap} />
      {divideBar()}
    </>
  )
}

export function QuestionHeader({ title, addDate }: { title: string; addDate: string }) {
  return (
    <>
      <div className={styles.title}>{title}</div>
      <div className={styles.asker}>
        {circleAvatar('default_avatar.png', setSize(80))}
        <div className={styles.askerTexts}>
          <div className={styles.askerName}>匿名用户</div>
          <div className={styles.askerDate}>发布于 {addDate}</div>
        </div>
      </div>
    </>
  )
}

/** The deadline band of the answer pages. */
export function DeadlineBand({ deadline }: { deadline: string }) {
  return <div className={styles.band}>请你务必在 {deadline} 前完成回答，超时系统将收回这个问题。</div>
}

/** Moves the focus off a field when the doctor taps anywhere else. */
export function blurOutside(target: EventTarget): void {
  const active = document.activeElement
  if (!(active instanceof HTMLElement) || active === target) return
  if (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA') active.blur()
}

/** The look of the answer pages' upload progress box. */
export const PROGRESS: ProgressLook = {
  box: styles.progress,
  text: styles.progressText,
  indicator: <DotLoading color="#555555" style={{ fontSize: du(40) }} />,
}
