// The page "发布动态": a text, attachments of one kind, the essence and pin marks, the target circles
// and the mentioned members. Sending uploads every attachment at once, then saves the topic.
import { DotLoading, TextArea } from 'antd-mobile'
import { useEffect, useRef, useState } from 'react'
import { AudioRecord, type AudioRecordState } from '../../../components/audioRecord'
import { showBottomSheet } from '../../../components/bottomSheet'
import { selectFile } from '../../../components/selectFile'
import { selectImage } from '../../../components/selectImage'
import { selectVideo } from '../../../components/selectVideo'
import { getAssetImage, divideBar20, nextPageArr, showMsg, showToast } from '../../../config/common'
import { useStaleGuard } from '../../../config/staleGuard'
import { debugLog } from '../../../base/debug'
import { createStore, useStore, type Store } from '../../../base/store'
import { asList, asRecord, asText } from '../../../base/text'
import { TitleBar } from '../../../config/titleBar'
import { usePostingLock } from '../../../base/postingLock'
import { PickAtMemberProvider, PickGroupProvider, useModel } from '../../../models'
import { usePage } from '../../../navigation/pageStack'
import { localFileUrl } from '../../../platform/files'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { AtMember } from '../atMember/atMember'
import { TopicPickGroup } from '../topicPickGroup/topicPickGroup'
import { doctorTopicSave, uploadAttachment, type TopicSaveBody } from '../topicDetail/api'
import { KINDS, config, uploadAll, type AttachmentEntry, type AttachmentKind } from './attachments'
import { dropStaleMentions, mentionsFor } from './mentions'
import styles from './topicForm.module.css'
import { endEditingOnDone } from '../../../config/keyboard'
import { useUploadProgress, type ProgressLook } from '../../../config/uploadProgress'

/**
 * Handed to the text area as maxLength, which also limits what showCount counts up to.
 */
const MAX_TEXT = 10000

/** "first等n个": the summary of a choice, empty when nothing is chosen. */
export function summary(state: { pickIdList: unknown[]; pickItemList: unknown[] }, unit: string): string {
  const n = asList(state.pickIdList).length
  if (n === 0) return ''
  // The count comes from the ids and the name from the first item alone: three ids with a first
  // item named 内科圈 and the unit 位 read 内科圈等3位. A missing first item leaves just the count, as in
  // 等1个.
  return `${asText(asRecord(asList(state.pickItemList)[0])?.name)}等${n}${unit}`
}

/**
 * One tile of the attachment strip. The whole tile is the remove button, not just the cross on it.
 * A picture shows itself once its local address is known; until then, or when the address cannot
 * be had, the file icon is shown, as it is for the other kinds.
 */
function Thumb({ entry, onRemove }: { entry: AttachmentEntry; onRemove: () => void }) {
  const [url, setUrl] = useState<string | null>(null)
  useEffect(() => {
    // Keeps an address that arrives after the tile is gone, or after its entry changed, from being
    // set.
    let alive = true
    if (entry.type === 'image')
      void localFileUrl(entry.path).then(
        (u) => alive && setUrl(u),
        () => undefined,
      )
    return () => {
      alive = false
    }
  }, [entry])
  return (
    <button type="button" className={styles.thumb} onClick={onRemove} aria-label="移除附件" data-testid="thumb" data-kind={entry.type}>
      {entry.type === 'image' && url ? (
        <img src={url} alt="" className={styles.thumbImage} />
      ) : (
        <img src={getAssetImage('group/file.png')} alt="" className={styles.thumbIcon} />
      )}
      <img src={getAssetImage('group/close.png')} alt="" className={styles.close} />
    </button>
  )
}

/**
 * Built once outside the component, so each render passes the same object.
 */
const PROGRESS: ProgressLook = { box: styles.progress, indicator: <DotLoading color="white" /> }

/**
 * Text, attachments and the two marks are the page's own state, while circles and mentions sit in
 * shared models that the pushed pickers fill. send checks the input, builds the body and uploads;
 * commit saves the body and, on success, clears the models and closes the page.
 */
export function TopicForm() {
  const [inputText, setInputText] = useState('')
  const [fileList, setFileList] = useState<AttachmentEntry[]>([])
  const [isPrime, setPrime] = useState(false)
  const [isStick, setStick] = useState(false)
  // Follows the recorder's callbacks: true after a recording, false when it is started again.
  const [hasRecord, setHasRecord] = useState(false)
  const progress = useUploadProgress(PROGRESS)
  // Lets the confirm button read the recorder's seconds and path at the moment of the tap; null
  // until a recorder is mounted.
  const recordKey = useRef<AudioRecordState>(null)
  // These two values feed the summaries in the rows. The handlers read the models' value again
  // when they run, so they do not depend on the last render.
  const groups = useModel(PickGroupProvider)
  const members = useModel(PickAtMemberProvider)
  const guard = useStaleGuard()
  const page = usePage()
  const lock = usePostingLock()
  // the voice sheet draws "确认" from the page's `hasRecord`, which outlives the sheet
  const recordStore = useState(() => createStore(false))[0]
  // The function given to showBottomSheet closes over the values of one render, so a plain
  // hasRecord would stay as it was when the sheet opened. The store object stays the same and
  // carries later changes into it.
  useEffect(() => recordStore.set(hasRecord), [hasRecord, recordStore])

  // mentions belong to the one circle they were picked in: another choice of circles drops them
  // (the circle picker hands back the same map, so this listens to the model, not to its value)
  useEffect(() => {
    const check = () => {
      // An empty or fitting choice returns false, so the message appears just when mentions were
      // really dropped, for example when circle 301 becomes 301 and 302.
      if (dropStaleMentions(PickGroupProvider.value, PickAtMemberProvider)) showMsg('已更换发布圈子，提醒的成员已清空')
    }
    // Covers a choice that was already stale before this page subscribed.
    check()
    // The returned function unsubscribes when the page unmounts.
    return PickGroupProvider.subscribe(check)
  }, [])

  /** lists a picked attachment once it arrives, unless the page closed meanwhile */
  const adding = () => {
    // Taken when a picker is opened, so the check spans the whole time the picker is in use.
    const current = guard.untilClosed()
    // The update works on the latest list, so a file that arrives late is appended to what is
    // there then, not to the list of the render that opened the picker.
    return (entry: AttachmentEntry) => current() && setFileList((list) => [...list, entry])
  }

  const answerAudioModal = () => {
    const add = adding()
    // The handlers inside refer to sheet before it is assigned, which works because they run on a
    // tap, after this call has returned.
    const sheet = showBottomSheet(
      () => (
        <div className={styles.voiceSheet} role="dialog" aria-label="录音">
          <AudioRecord ref={recordKey} suffix="_group" onRecorded={() => setHasRecord(true)} onReStart={() => setHasRecord(false)} />
          <VoiceButtons
            hasRecord={recordStore}
            onBack={() => sheet.close()}
            onConfirm={() => {
              // Each early return below leaves the sheet open, so the recording can be continued,
              // repeated or given up.
              const r = recordKey.current
              if (!r) return
              // Two seconds are refused with a message, three are accepted.
              if (r.seconds < 3) {
                showToast('录音时长不少于3秒哦！', { isSuccess: false })
                return
              }
              if (r.filePath === '') return
              debugLog('audio filePath: ', r.filePath)
              // No fileName is given, so the upload name takes its extension from this path.
              add({ type: 'audio', path: r.filePath })
              sheet.close()
            }}
          />
        </div>
      ),
      { closeOnSwipe: true, bodyStyle: { borderTopLeftRadius: 12, borderTopRightRadius: 12 } },
    )
  }

  const pick = (kind: AttachmentKind) => {
    // Counting the whole list is enough because a list holds one kind: the buttons of the other
    // kinds disappear after the first attachment. With five pictures a sixth may be picked; with
    // six the picker does not open.
    if (fileList.length >= config[kind].max) {
      showMsg(`最多选择${config[kind].max}个`)
      return
    }
    const add = adding()
    // A picker that hands back nothing adds nothing. The file's own name goes along because
    // extensionOf prefers it to the path.
    if (kind === 'image') selectImage((f) => f && add({ type: 'image', path: f.path, fileName: f.name }))
    else if (kind === 'video') selectVideo((f) => f && add({ type: 'video', path: f.path, fileName: f.name }))
    else if (kind === 'file')
      void selectFile((r) => {
        // Just the first file is taken, in line with the limit of one for this kind.
        const f = r?.files[0]
        if (f) add({ type: 'file', path: f.path, fileName: f.name })
      })
    else answerAudioModal()
  }

  const commit = async (body: TopicSaveBody) => {
    // Logs how many circles and attachments there are, not the text or the ids.
    debugLog('请求数据： ', `${body.groupIds.length} 个圈子, ${body.topic.content.attachments.length} 个附件`)
    // A refused topic ends here with its message. Text, marks, attachments and choices are
    // untouched, so the doctor can correct and send again.
    if (!acceptedData(readAnswer(await doctorTopicSave(body)), toastRefusal)) return
    // the feed reloads however the page closes from now on, back during the toast included
    page.setResult('update')
    // Clearing and closing wait for the toast's callback, so the form stays in place behind the
    // message.
    showToast('发布成功！', {
      callback: () => {
        clearState()
        page.close()
      },
    })
  }

  // Uploads and saving are awaited inside one run of the lock, so it spans the whole attempt and
  // not just the final request.
  const send = () =>
    lock.run(async () => {
      // An attachment without text is enough, and so is a text made of blanks, since nothing is
      // trimmed.
      if (fileList.length === 0 && inputText === '') {
        showMsg('发布内容不能为空！')
        return
      }
      // Read from the model at the time of sending; the ids, the mentions and gid below all come
      // from this one value.
      const groupState = PickGroupProvider.value
      if (asList(groupState.pickIdList).length === 0) {
        showMsg('未选择发布圈子！')
        return
      }
      // The ids are copied and mentionsFor returns a new list, both before the first await, so a
      // later change to the choice does not reach this body. attachments starts empty and is
      // filled after the uploads; a post of text alone goes straight to commit.
      const body: TopicSaveBody = {
        groupIds: [...asList(groupState.pickIdList)],
        topic: {
          type: 'talk',
          prime: isPrime,
          stick: isStick ? 1 : 0,
          atUser: mentionsFor(groupState, PickAtMemberProvider.value),
          content: { anonymous: false, text: inputText, attachments: [] },
        },
      }
      if (fileList.length > 0) {
        // With several circles chosen, the files are uploaded under the id of the first one, while
        // the topic itself names them all in groupIds.
        const gid = asText(asRecord(asList(groupState.pickItemList)[0])?.id)
        progress.set(0)
        // A missing answer or a refusal becomes null inside uploadAll instead of rejecting, so
        // this waits for the other uploads too before deciding.
        const outcome = await uploadAll(
          fileList,
          (entry, name) =>
            progress.run((set) => {
              debugLog('path: ', entry.path, ',  name: ', name)
              return uploadAttachment(entry.path, { type: entry.type, gid, name, progress: set })
            }),
          {
            // each failed upload is told as it ends, its own dialog already closed
            onFailure: (refusal) => {
              // null means no answer came, so there is no message of the server to show and the
              // general one below stands alone.
              if (refusal !== null) toastRefusal({ message: refusal })
              showMsg('文件上传失败！')
            },
          },
        )
        // One failure among three files is enough to save nothing. The list stays, and the next
        // attempt uploads every file again, those that had succeeded included.
        if (!outcome.ids) return
        // The ids are in picking order, so the attachments of the topic keep that order as well.
        body.topic.content.attachments = outcome.ids.map((id) => ({ id }))
      }
      await commit(body)
    })

  const pickMember = () => {
    // Mentions need exactly one target circle, so none and several each get their own message. For
    // one circle, its id comes from the chosen item, or from pickIdList when the item has no id.
    const n = asList(PickGroupProvider.value.pickIdList).length
    if (n === 0) showMsg('请先选择一个发布圈子')
    else if (n > 1) showMsg('发布到多个圈子时无法使用@功能')
    else
      void page.push(
        <AtMember
          groupId={asRecord(asList(PickGroupProvider.value.pickItemList)[0])?.id ?? asList(PickGroupProvider.value.pickIdList)[0]}
        />,
      )
  }

  // This colours the publish button and does not disable it; a tap on an empty form is answered by
  // the message in send.
  const active = fileList.length > 0 || inputText !== ''
  // The first attachment fixes the kind. With a picture listed, the other three buttons turn into
  // blank placeholders that keep the row's layout; removing the last attachment brings all four
  // back.
  const firstKind = fileList[0]?.type
  // Tiles are keyed and removed by position as well as path, so when the same file was picked
  // twice, a tap takes off just the one tapped.
  return (
    <div className={styles.page}>
      <TitleBar
        title="发布动态"
        leading={
          <button type="button" className={styles.cancel} onClick={() => page.close()}>
            取消
          </button>
        }
        actions={
          <button type="button" className={styles.publish} style={{ color: active ? '#0cc6b6' : '#999999' }} onClick={() => void send()}>
            发布
          </button>
        }
      />
      <div className={styles.scroll}>
        <div className={styles.textBox}>
          <TextArea
            value={inputText}
            onChange={setInputText}
            placeholder="我来说点什么…"
            maxLength={MAX_TEXT}
            showCount
            autoSize={{ minRows: 4, maxRows: 8 }}
            enterKeyHint="done"
            onKeyDown={endEditingOnDone}
          />
        </div>
        {fileList.length > 0 ? (
          <div className={styles.thumbs}>
            {fileList.map((entry, i) => (
              <Thumb key={`${entry.path}-${i}`} entry={entry} onRemove={() => setFileList((list) => list.filter((_, j) => j !== i))} />
            ))}
          </div>
        ) : null}
        <div className={styles.options}>
          <div className={styles.kinds}>
            {KINDS.map((kind) =>
              firstKind === undefined || firstKind === kind ? (
                <button key={kind} type="button" className={styles.kind} onClick={() => pick(kind)} aria-label={KIND_LABELS[kind]}>
                  <img src={getAssetImage(`group/upload_${kind}.png`)} alt="" />
                </button>
              ) : (
                <span key={kind} className={styles.kind} />
              ),
            )}
          </div>
          {toggle('精华', isPrime, () => setPrime((v) => !v))}
          {toggle('置顶', isStick, () => setStick((v) => !v))}
        </div>
        {divideBar20()}
        <button type="button" className={`${styles.row} ${styles.rowLine}`} onClick={() => void page.push(<TopicPickGroup />)}>
          <img src={getAssetImage('group/send.png')} alt="" />
          <span className={styles.rowLabel}>发布到</span>
          <span className={styles.summary} data-testid="group-summary">
            {summary(groups, '个')}
          </span>
          {nextPageArr()}
        </button>
        <button type="button" className={styles.row} onClick={pickMember}>
          <img src={getAssetImage('group/at.png')} alt="" />
          <span className={styles.rowLabel}>提醒谁看</span>
          <span className={styles.summary} data-testid="member-summary">
            {summary(members, '位')}
          </span>
          {nextPageArr()}
        </button>
      </div>
    </div>
  )
}

/**
 * Declared below TopicForm but read only while it renders, when the module has finished loading.
 * The Record type demands a label for every kind.
 */
const KIND_LABELS: Record<AttachmentKind, string> = { image: '添加图片', video: '添加视频', file: '添加文件', audio: '添加语音' }

/**
 * Called as a plain function during render and not used as a component, so it must not use hooks;
 * the state belongs to the caller.
 */
function toggle(label: string, on: boolean, flip: () => void) {
  return (
    <button type="button" className={styles.toggle} onClick={flip} aria-pressed={on}>
      <img src={getAssetImage(on ? 'group/selected.png' : 'group/unselected.png')} alt="" />
      <span>{label}</span>
    </button>
  )
}

/**
 * A component of its own because it has to subscribe to the store from within the sheet, where a
 * new render of the page does not bring new props.
 */
function VoiceButtons({ hasRecord, onBack, onConfirm }: { hasRecord: Store<boolean>; onBack: () => void; onConfirm: () => void }) {
  const has = useStore(hasRecord)
  // Without a recording the confirm button is dimmed but still reacts; onConfirm makes its own
  // checks of length and path.
  return (
    <div className={styles.voiceRow}>
      <button type="button" className={styles.voiceBack} onClick={onBack}>
        返回
      </button>
      <button type="button" className={styles.voiceConfirm} style={{ opacity: has ? 1 : 0.4 }} onClick={onConfirm}>
        确认
      </button>
    </div>
  )
}

/** Both choices empty again, after a successful post. */
function clearState() {
  PickGroupProvider.setValue({ pickIdList: [], pickItemList: [] })
  // The new value has no groupId, so the circle of the last mentions is forgotten along with them.
  PickAtMemberProvider.setValue({ pickIdList: [], pickItemList: [] })
}
