// Answering a voice question: record at least 60 seconds, upload it while the progress box counts,
// send the answer, then the detail page takes this page's place. From the pool the doctor may also
// trade the question for another (下一题) or give it up (放弃回答).
import { useRef, useState } from 'react'
import { showToast, upload } from '../../config/common'
import { useStaleGuard } from '../../config/staleGuard'
import { acceptedData, readAnswer } from '../../config/envelope'
import { field, readRecord, record as recordOf } from '../../config/records'
import { TitleBar } from '../../config/titleBar'
import { useUploadProgress } from '../../config/uploadProgress'
import { usePostingLock } from '../../base/postingLock'
import { AudioRecord, type AudioRecordState } from '../../components/audioRecord'
import { replaceDetached, usePage } from '../../navigation/pageStack'
import { AppRoute, type RoutedPageProps } from '../../route/route'
import { answerQuestion } from '../questions/api'
import { deadlineText } from '../questions/qaRecord'
import type { QuestionView } from '../questions/types'
import { DeadlineBand, NextTab, PROGRESS, QuestionHeader, QuestionStatus, useQuestion, useTradeOrDrop } from '../questions/qaViews'
import styles from '../../components/answerPage.module.css'
import { toastRefusal } from '../../config/dialog'

const HINT = '答题提示：\n语音时长不低于60秒\n围绕问题核心解答，内容明确简洁，无多余赘述\n加入您的经验见解，坚持原创尊重版权。'
const MIN_SECONDS = 60

/** `data` of the main upload: the address of the recording */
const UPLOADED = recordOf({ uri: field.text() })

export function AudioAnswer({ option }: RoutedPageProps) {
  const isMine = option.query.isMine === true || option.query.isMine === 'true'
  const q = useQuestion(option.query.id)
  const { id } = q
  const [recordKey, setRecordKey] = useState(0)
  const [hasRecord, setHasRecord] = useState(false)
  const record = useRef<AudioRecordState>(null)
  // not reset between uploads: a second try starts from the last percent
  const progress = useUploadProgress(PROGRESS)
  const lock = usePostingLock()
  const guard = useStaleGuard()
  // closed, the list shows the doctor's questions waiting for an answer
  usePage('updateAndIndex')

  const submit = (question: QuestionView) =>
    lock.run(async () => {
      const current = guard.untilClosed()
      if (id === null) return
      const seconds = record.current?.seconds ?? 0
      const path = record.current?.filePath ?? ''
      if (seconds < MIN_SECONDS) {
        showToast('录音时长不少于60秒哦！', { isSuccess: false })
        return
      }
      if (path === '') {
        showToast('文件不存在!', { isSuccess: false })
        return
      }
      let up
      try {
        up = await progress.run((set) => upload(path, { progress: set }))
      } catch {
        // the recorded file could not be read
        up = null
        showToast('文件不存在!', { isSuccess: false })
      }
      if (!current()) return
      const uploaded = acceptedData(readAnswer(up), toastRefusal)
      if (!uploaded) return
      const uri = readRecord(UPLOADED, uploaded.data)?.uri ?? ''
      const res = await answerQuestion({
        id,
        answer: uri,
        type: 'voice',
        answerId: question.answerId,
        mediaDuration: Math.trunc(seconds),
        mediaId: question.mediaId,
      })
      if (!current() || !acceptedData(readAnswer(res), toastRefusal)) return
      showToast('提交成功！', {
        callback: () => {
          if (current()) replaceDetached(AppRoute.getPage('page://audioAnswer/audioDetail', { id }))
        },
      })
    })

  // the recorder leaves with the content, and any recording with it
  const { next, giveUp } = useTradeOrDrop(q, 'voice', lock, {
    onLeave: () => {
      setRecordKey((k) => k + 1)
      setHasRecord(false)
    },
  })

  return (
    <>
      <TitleBar title="语音答题" />
      <QuestionStatus q={q}>
        {(question) => (
          <div className={styles.page}>
            <div className={styles.scroll}>
              <DeadlineBand deadline={deadlineText(question.expireDate)} />
              <div className={styles.content}>
                <QuestionHeader title={question.questionTitle} addDate={question.addDate} />
                <div className={styles.hint}>{HINT}</div>
                <AudioRecord
                  key={recordKey}
                  ref={record}
                  onRecorded={() => setHasRecord(true)}
                  onReStart={() => setHasRecord(false)}
                  suffix=""
                />
              </div>
              <div className={styles.spacer} />
            </div>
            {isMine ? null : <NextTab onTap={() => void next()} />}
            <div className={styles.bar}>
              {isMine ? null : (
                <button type="button" className={styles.lightButton} onClick={giveUp}>
                  放弃回答
                </button>
              )}
              {hasRecord ? (
                <button type="button" className={styles.mainButton} onClick={() => void submit(question)}>
                  提交
                </button>
              ) : null}
            </div>
          </div>
        )}
      </QuestionStatus>
    </>
  )
}
