// What the answer and detail pages share: loading the question, its header and the upload progress
// box.
import { DotLoading } from 'antd-mobile'
import { useCallback, useEffect, useRef, useState } from 'react'
import { circleAvatar, ClickView, divideBar, getAssetImage, showModel, setSize, showToast, useMounted } from '../../config/common'
import { useStaleGuard } from '../../config/staleGuard'
import { du } from '../../config/theme'
import type { ProgressLook } from '../../config/uploadProgress'
import type { Once } from '../../config/useOnce'
import { usePage } from '../../navigation/pageStack'
import { dropQuestion, getQuestion, nextQuestion, questionId } from './api'
import { EMPTY_QUESTION, readQuestion, type QuestionView } from './qaRecord'
import type { QaType } from './types'
import styles from './qa.module.css'
import { toastRefusal } from '../../config/dialog'

/**
 * The question of a page: `loaded` turns true when the load has answered, whatever came back. A
 * later load (下一题) drops an earlier one's answer; nothing lands after the page closed.
 */
export function useQuestion(initialId: unknown, { silent = false }: { silent?: boolean } = {}) {
  const [id, setId] = useState<number | null>(() => questionId(initialId))
  const [loaded, setLoaded] = useState(false)
  const [question, setQuestion] = useState<QuestionView>(EMPTY_QUESTION)
  const guard = useStaleGuard()

  const getData = useCallback(
    async (qid: number | null) => {
      const current = guard.begin()
      setLoaded(false)
      const res = await getQuestion(qid)
      if (!current()) return null
      setLoaded(true)
      if (!res) return null
      const view = res.data.code === 0 ? readQuestion(res.data.data) : null
      if (view) {
        setQuestion(view)
        return view
      }
      if (res.data.code !== 0 && !silent) toastRefusal(res.data)
      return null
    },
    [guard, silent],
  )

  return { id, setId, loaded, setLoaded, question, getData }
}

/**
 * 下一题 (the server gives another question of the square in place of this one) and 放弃回答 (the
 * question goes back to the square and the page closes with "update"), locked while they run.
 */
export function useTradeOrDrop(q: ReturnType<typeof useQuestion>, type: QaType, once: Once, { onLeave }: { onLeave?: () => void } = {}) {
  const mounted = useMounted()
  const page = usePage()
  const { id } = q

  const next = () =>
    once(async () => {
      if (id === null) return
      q.setLoaded(false)
      onLeave?.()
      const res = await nextQuestion(type, id)
      if (!mounted.current) return
      const nextId = res?.data.code === 0 ? questionId(res.data.data) : null
      if (res && nextId !== null) {
        q.setId(nextId)
        await q.getData(nextId)
        return
      }
      q.setLoaded(true)
      if (res && res.data.code !== 0) toastRefusal(res.data)
    })

  const giveUp = () => {
    showModel('您确认放弃回答吗？', '取消', '确认', {
      comfirm: () =>
        void once(async () => {
          const res = await dropQuestion(id)
          if (!res || !mounted.current) return
          if (res.data.code === 0) {
            // the list reloads however the page closes from now on
            page.setResult('update')
            showToast('已放弃!', { callback: () => page.close() })
          } else toastRefusal(res.data)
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

/** Runs once when the page opens. */
export function useOpen(fn: () => void): void {
  const done = useRef(false)
  const first = useRef(fn)
  useEffect(() => {
    // a second mount of the same page (StrictMode) does not load twice
    if (done.current) return
    done.current = true
    first.current()
  }, [])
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
