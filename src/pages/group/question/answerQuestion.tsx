// "问答": one question of a paid circle, answered once by text (10 to 800 characters) or by a voice
// clip of at least ten seconds that is uploaded first. A successful answer closes with "update".
import { DotLoading, TextArea } from 'antd-mobile'
import { useEffect, useRef, useState } from 'react'
import { AudioRecord, type AudioRecordState } from '../../../components/audioRecord'
import { showBottomSheet, type SheetHandle } from '../../../components/bottomSheet'
import { getAssetImage, goBackArr, showMsg, showToast } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { RecordStatus, usePageRecord } from '../../../config/pageRecord'
import { createStore, useStore, type Store } from '../../../base/store'
import { asText } from '../../../base/text'
import { du } from '../../../base/theme'
import { TitleBar } from '../../../config/titleBar'
import { useUploadProgress, type ProgressLook } from '../../../config/uploadProgress'
import { usePostingLock } from '../../../base/postingLock'
import { usePage } from '../../../navigation/pageStack'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { readRecord } from '../../../config/records'
import { toastRefusal } from '../../../config/dialog'
import { answerUser } from '../components/answerUser'
import { getTopicInfo } from '../topicDetail/api'
import { TOPIC } from '../topicDetail/types'
import { topicDetailImgs, topicDetailWords } from '../topicDetail/blocks'
import { UPLOADED_FILE } from '../types'
import { answerQuestion, uploadVoice } from './api'
import shared from '../notice.module.css'
import styles from './question.module.css'

/**
 * Limits the text field and is the second figure of its counter. The lower limits are checked only
 * on sending.
 */
export const MAX_ANSWER = 800
const MIN_ANSWER = 10
const MIN_SECONDS = 10

/**
 * The text lives in a store owned by the page and not in the sheet, so a draft is still there when
 * the sheet is closed and opened again. Subscribing here redraws the sheet on each keystroke
 * without redrawing the page.
 */
function TextSheet({ text, ownerName, onSend }: { text: Store<string>; ownerName: string; onSend: () => void }) {
  const value = useStore(text)
  return (
    <div className={shared.sheet} role="dialog" aria-label="文字回答">
      <div className={shared.sheetTitle}>{`回答 ${ownerName}`}</div>
      <TextArea
        autoFocus
        value={value}
        onChange={(v) => text.set(v)}
        placeholder="请填写回答内容"
        maxLength={MAX_ANSWER}
        autoSize={{ minRows: 1, maxRows: 8 }}
        enterKeyHint="done"
      />
      <div className={shared.sheetRow}>
        <span>{`${[...value].length}/${MAX_ANSWER}`}</span>
        <button type="button" className={shared.send} onClick={onSend}>
          发送
        </button>
      </div>
    </div>
  )
}

/**
 * Without a recording the send button is only dimmed, not disabled: a tap still reaches sendVoice,
 * which makes its own checks of the recording.
 */
function VoiceButtons({ recorded, onBack, onSend }: { recorded: Store<boolean>; onBack: () => void; onSend: () => void }) {
  const has = useStore(recorded)
  return (
    <div className={styles.voiceRow}>
      <button type="button" className={styles.text} onClick={onBack}>
        返回
      </button>
      <button type="button" className={styles.audio} style={{ opacity: has ? 1 : 0.4 }} onClick={onSend}>
        发送
      </button>
    </div>
  )
}

/** The body of an answer: a text, or the id of an uploaded voice clip. */
export function answerBody(kind: 'text' | 'audio', value: unknown, id: number) {
  // The two ids differ: the outer one is the question's, the one inside `attachments` is the
  // uploaded file's. For question 7 and file 42 a voice answer is { answer: { anonymous: false,
  // attachments: [{ id: 42 }], text: '' }, id: 7 }; a text answer fills `text` and leaves
  // `attachments` empty.
  return kind === 'text'
    ? { answer: { anonymous: false as const, attachments: [], text: asText(value) }, id }
    : { answer: { anonymous: false as const, attachments: [{ id: value }], text: '' }, id }
}

const PROGRESS: ProgressLook = { box: styles.progress, indicator: <DotLoading color="#666666" /> }

export function AnswerQuestion({ topicId }: { topicId: number }) {
  // the question is not answered unseen: a retry, no answer buttons
  const record = usePageRecord(async (current) => {
    const answer = readAnswer(await getTopicInfo(topicId))
    // Asked before the answer is looked at, so an overtaken load shows no refusal.
    if (!current()) return null
    debugLog('问题数据： ', answer?.data)
    // an acceptance without the question is no question to answer either
    const got = acceptedData(answer, toastRefusal)
    // A refusal has been told by acceptedData already; its empty result passes through as the
    // record's value.
    return got && readRecord(TOPIC, got.data)
  }, topicId)
  // The empty object lets the handlers below read fields of `question` before it has loaded;
  // asText is applied to those they use.
  const question = record.value ?? {}
  // Created once by the state initialiser and never replaced: open sheets hold these very stores,
  // and a new one would cut them off from the page.
  const [text] = useState(() => createStore(''))
  const [recorded] = useState(() => createStore(false))
  const progress = useUploadProgress(PROGRESS)
  // Filled by AudioRecord through its ref, with the length and file path of the recording; null
  // until a recorder is mounted.
  const recordKey = useRef<AudioRecordState>(null)
  const page = usePage()
  const locked = usePostingLock()
  // the clip already uploaded: a refused answer is sent again with it, not uploaded again
  const uploaded = useRef<{ path: string; id: unknown } | null>(null)
  const sheets = useRef<SheetHandle[]>([])
  // Closes the sheets this page opened when it unmounts, so that none stays up with send buttons
  // bound to a page that is gone. The list is read at that moment, so sheets opened after the
  // first render are included.
  useEffect(() => () => sheets.current.forEach((s) => s.close()), [])

  /** true once the answer was taken */
  const handleSubmit = async (kind: 'text' | 'audio', value: unknown): Promise<boolean> => {
    // Shared by both kinds of answer. A refusal is told here by acceptedData, so callers act only
    // on the returned flag: the text path ignores it, the voice path closes its sheet on true.
    const answer = readAnswer(await answerQuestion(answerBody(kind, value, topicId)))
    if (!acceptedData(answer, toastRefusal)) return false
    // the questions reload however the page closes from now on
    page.setResult('update')
    // The page closes from the toast's callback, not at once; the function returns true before
    // waiting for that, which lets sendVoice close its sheet.
    showToast('提交成功！', { callback: () => page.close() })
    return true
  }

  const answerTextModal = () => {
    // `sheet` is used inside the very call that creates it. That works because only the tap
    // handler reads it, after the assignment is done.
    const sheet = showBottomSheet(
      () => (
        <TextSheet
          text={text}
          ownerName={asText(question.ownerName)}
          onSend={() =>
            void locked.run(async () => {
              // Counts whole characters, as the sheet's counter does, so an emoji made of one
              // surrogate pair is 1 and not 2. Nine characters are refused with the sheet left
              // open; ten pass. The store is read at the tap, so the check and the request see the
              // latest text.
              if ([...text.get()].length < MIN_ANSWER) {
                showMsg('回答内容不少于10个字！')
                return
              }
              // Closed before the request, unlike the voice sheet. A refused text is not lost: the
              // store is not cleared, and opening the sheet again shows it.
              sheet.close()
              await handleSubmit('text', text.get())
            })
          }
        />
      ),
      { closeOnSwipe: true, bodyStyle: { borderTopLeftRadius: du(16), borderTopRightRadius: du(16) } },
    )
    sheets.current.push(sheet)
  }

  // Check the recording, upload it unless that is done, then submit the answer with the file's id.
  // Each early return leaves the sheet open, except for a refused upload, whose callback closes
  // it.
  const sendVoice = (sheet: SheetHandle) =>
    locked.run(async () => {
      const r = recordKey.current
      if (!r) return
      // Nine seconds are refused, ten are accepted.
      if (r.seconds < MIN_SECONDS) {
        showToast('录音时长不少于10秒哦！', { isSuccess: false })
        return
      }
      if (r.filePath === '') return
      // The path identifies the clip. If a clip was uploaded as file 42 and its answer refused, a
      // second tap finds the same path and submits 42 again; a recording with another path has no
      // match and is uploaded.
      let fileId = uploaded.current?.path === r.filePath ? uploaded.current.id : undefined
      if (fileId === undefined) {
        // The upload reports its progress through `set`. The file name is made from the current
        // time in milliseconds.
        const res = await progress.run((set) =>
          uploadVoice(r.filePath, { gid: asText(question.groupId), name: `${Date.now()}.mp3`, progress: set }),
        )
        debugLog('文件提交结果: ', res?.data)
        const answer = readAnswer(res)
        // without an upload the sheet stays, with its recording, for another try
        if (!answer) return
        // a refused clip is not tried again: the sheet closes with its recording
        const got = acceptedData(answer, (refused) => {
          sheet.close()
          toastRefusal(refused)
        })
        if (!got) return
        fileId = readRecord(UPLOADED_FILE, got.data)?.id
        // Remembered before the answer is submitted: set after it, a refused answer would leave
        // nothing to reuse.
        uploaded.current = { path: r.filePath, id: fileId }
      }
      // On a refusal the sheet stays with its recording, and the next tap goes straight to
      // submitting.
      if (await handleSubmit('audio', fileId)) sheet.close()
    })

  const answerAudioModal = () => {
    // The recorder and the buttons meet only through the `recorded` store: finishing a clip lights
    // the send button and starting over dims it. The clip's data itself goes by the ref, which
    // sendVoice reads at the tap.
    const sheet = showBottomSheet(
      () => (
        <div className={styles.voiceSheet} role="dialog" aria-label="语音回答">
          <AudioRecord ref={recordKey} suffix="_group" onRecorded={() => recorded.set(true)} onReStart={() => recorded.set(false)} />
          <div className={styles.voiceGap} />
          <VoiceButtons recorded={recorded} onBack={() => sheet.close()} onSend={() => void sendVoice(sheet)} />
        </div>
      ),
      { closeOnSwipe: true, bodyStyle: { borderTopLeftRadius: du(16), borderTopRightRadius: du(16) } },
    )
    sheets.current.push(sheet)
  }

  return (
    <div className={styles.page}>
      <TitleBar title="问答" leading={goBackArr()} />
      <RecordStatus record={record}>
        {() => (
          <>
            <div className={styles.scroll}>
              <div className={styles.column}>
                {answerUser(question)}
                {topicDetailWords(question)}
                {topicDetailImgs(question)}
              </div>
            </div>
            <div className={styles.bottomBar}>
              <button type="button" className={`${styles.half} ${styles.audio}`} onClick={answerAudioModal}>
                <img src={getAssetImage('group/answer_audio.png')} alt="" />
                语音回答
              </button>
              <button type="button" className={`${styles.half} ${styles.text}`} onClick={answerTextModal}>
                <img src={getAssetImage('group/answer_text.png')} alt="" />
                文字回答
              </button>
            </div>
          </>
        )}
      </RecordStatus>
    </div>
  )
}
