// The consultation chat: the order's patient description on top, the conversation (the IM group's
// live history while the consultation runs, the archive once it has ended), the finish panel, and
// for the doctor who holds a running consultation the input bar with pictures, voice and transfer.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { VList, type VListHandle } from 'virtua'
import { AudioRecord, type AudioRecordState } from '../../../components/audioRecord'
import { showBottomSheet, type SheetHandle } from '../../../components/bottomSheet'
import { ImgPreView } from '../../../components/imgPreView'
import { selectImage } from '../../../components/selectImage'
import { debugLog } from '../../../config/debug'
import { customShowDialog, showLoading, showToast, toastRefusal } from '../../../config/dialog'
import { readAnswer } from '../../../config/envelope'
import { asList, asNumber, asRecord, asText, isHttpUrl, textOr } from '../../../config/text'
import { setSize } from '../../../config/screen'
import { isActionKey } from '../../../config/keyboard'
import { TitleBar } from '../../../config/titleBar'
import { useOnce } from '../../../config/useOnce'
import { LoadFailed } from '../../../config/pagedList'
import { ClickView, LoadingView, circleAvatar, getAssetImage, goBackArr, useMounted } from '../../../config/views'
import { _reportError } from '../../../errorReporting'
import { pop, push } from '../../../navigation/pageStack'
import { AudioPlayer } from '../../../platform/audioPlayer'
import { isLocalPath, localFileExists, localFileUrl } from '../../../platform/files'
import { getIm, type ImListener, type ImMessage, type MessageNode } from '../../../platform/im'
import { getConsultDetail, consultRecord, doctorInfo, referDoctor, statusChange } from './api'
import { signInIm } from './imSignIn'
import type { ConsultId } from './types'
import {
  fromArchive,
  isArchived,
  isDrawn,
  pictureOf,
  sentRecord,
  textOf,
  voiceOf,
  voiceWidth,
  withHistory,
  withNewest,
  workDuration,
  type ChatMessage,
} from './chatMessages'
import { starGroup } from './orderCard'
import { DoctorModel } from './pickDoctor'
import { TextList } from './textList'
import styles from './chat.module.css'

export type PlayerState = 'stopped' | 'playing' | 'paused'

export const SEND_FAILED = '发送失败，请稍后重试'
const HISTORY_COUNT = 10000

type Detail = Record<string, unknown>

/** A file of this device shown through an address the browser can load; web addresses as they are. */
function useShownUrl(path: string): string {
  const local = isLocalPath(path)
  const [url, setUrl] = useState(local ? '' : path)
  useEffect(() => {
    if (!local) {
      setUrl(path)
      return
    }
    let alive = true
    localFileUrl(path).then(
      (u) => alive && setUrl(u),
      () => alive && setUrl(''),
    )
    return () => {
      alive = false
    }
  }, [path, local])
  return url
}

function fnv(text: string): string {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return (h >>> 0).toString(16)
}

/** Each downloaded voice message keeps its own file; its name never comes from the id as such. */
export function soundPathOf(msgID: string): string {
  return `documents/audio-${fnv(msgID)}-${msgID.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 40)}.mp3`
}

export function Chat({ groupID, consultId }: { groupID?: string; consultId: ConsultId }) {
  const mounted = useMounted()
  const [detail, setDetail] = useState<Detail>({})
  const [isLoaded, setLoaded] = useState(false)
  const [historyLoaded, setHistoryLoaded] = useState(false)
  // the history did not arrive: the doctor asks again
  const [historyFailed, setHistoryFailed] = useState(false)
  // newest first
  const [messageList, setMessageList] = useState<ChatMessage[]>([])
  const [isExpanded, setExpanded] = useState(false)
  const [remainTime, setRemainTime] = useState('')
  const [showTool, setShowTool] = useState(false)
  const [isTransferred, setTransferred] = useState(false)
  const [playingMsgId, setPlayingMsgId] = useState('')
  const [playerState, setPlayerState] = useState<PlayerState>('stopped')
  const [text, setText] = useState('')

  // what the asynchronous steps read between renders
  const live = useRef({
    detail: {} as Detail,
    userInfo: {} as Detail,
    group: groupID ?? '',
    playingMsgId: '',
    playerState: 'stopped' as PlayerState,
  })
  const player = useRef<AudioPlayer | null>(null)
  const downloads = useRef(new Map<string, Promise<string>>())
  const sending = useOnce()
  const hasRecord = useRef(false)
  const input = useRef<HTMLInputElement>(null)
  const list = useRef<VListHandle>(null)
  const atBottom = useRef(true)
  const retryHistory = useRef<() => void>(() => {})

  const setPlaying = (id: string) => {
    live.current.playingMsgId = id
    setPlayingMsgId(id)
  }
  const setPlayer = (s: PlayerState) => {
    live.current.playerState = s
    setPlayerState(s)
  }

  const status = asNumber(detail.status, -1)
  const finished = status === 4 || status === 5

  useEffect(() => {
    const state = live.current
    const im = getIm()
    const onIm: ImListener = (type, data) => {
      if (type !== 'newMessage') return
      const m = data as ImMessage
      debugLog('收到新消息： ', m, '  || 房间ID是： ', m.groupID)
      const group = live.current.group
      if (group !== '' && m.groupID === group) setMessageList((l) => withNewest(l, m))
    }
    im.removeAllListeners()
    im.addListener(onIm)

    const audio = new AudioPlayer('mediaPlayer')
    player.current = audio
    const offDone = audio.onPlayerCompletion(() => setPlayer('stopped'))
    const offError = audio.onPlayerError(() => setPlayer('stopped'))

    const setChatStatus = async (theType: 0 | 1 = 1) => {
      const res = await statusChange(consultId, theType)
      if (theType === 0 || !mounted.current) return
      const body = readAnswer(res)
      if (!body) return
      if (body.ok) debugLog('状态已更新')
      else toastRefusal(body)
    }

    const fetchHistory = async () => {
      const group = live.current.group
      // a chat opened from the earlier consultations may come before any IM sign-in
      if (!(await signInIm(consultId))) {
        if (mounted.current) setHistoryFailed(true)
        return
      }
      if (!mounted.current) return
      debugLog('获取腾讯历史消息', group, HISTORY_COUNT)
      let history: ImMessage[]
      try {
        history = await im.getGroupHistory(group, HISTORY_COUNT)
      } catch (e) {
        void _reportError(e)
        if (mounted.current) setHistoryFailed(true)
        return
      }
      if (!mounted.current) return
      debugLog('腾讯历史消息： ', history.length)
      atBottom.current = true
      setHistoryLoaded(true)
      setMessageList((l) => withHistory(l, history))
      void setChatStatus()
    }

    const fetchApiHistory = async () => {
      debugLog('开始获取历史消息')
      const res = await consultRecord(consultId)
      if (!mounted.current) return
      const body = readAnswer(res)
      debugLog('api历史消息： ', body?.data)
      if (!body) {
        setHistoryFailed(true)
        return
      }
      setHistoryLoaded(true)
      if (body.ok) {
        atBottom.current = true
        setMessageList(fromArchive(body.data, body.message))
      } else toastRefusal(body)
    }

    const getUserInfo = async () => {
      const res = await doctorInfo()
      if (!mounted.current) return
      const body = readAnswer(res)
      debugLog('res: ', body?.data)
      setLoaded(true)
      if (!body) return
      if (body.ok) {
        const info = asRecord(body.data) ?? {}
        live.current.userInfo = info
      } else toastRefusal(body)
    }

    const fetchData = async () => {
      const res = await getConsultDetail(consultId)
      if (!mounted.current) return
      const body = readAnswer(res)
      setLoaded(true)
      if (!body) return
      if (!body.ok) {
        toastRefusal(body)
        return
      }
      const d = asRecord(body.data) ?? {}
      live.current.detail = d
      // a chat opened without a group (from the earlier consultations) talks in the order's group
      if (live.current.group === '') live.current.group = asText(d.roomIdShow)
      setDetail(d)
      const s = asNumber(d.status, -1)
      const history = s === 3 ? fetchHistory : s === 4 || s === 5 ? fetchApiHistory : null
      if (history) {
        retryHistory.current = () => {
          setHistoryFailed(false)
          void history()
        }
        void history()
      }
      setRemainTime(workDuration(d.autoFinishTime))
    }

    void getUserInfo()
    void fetchData()

    return () => {
      im.removeAllListeners()
      offDone()
      offError()
      void audio.release()
      player.current = null
      if (asNumber(state.detail.status, -1) === 3) void statusChange(consultId, 0)
    }
  }, [consultId, mounted])

  // --- sending ---

  const sendMessage = async (node: MessageNode): Promise<boolean> =>
    (await sending(async () => {
      const loading = showLoading()
      try {
        const group = live.current.group
        if (group === '') throw new Error('the chat has no IM group')
        const id = await getIm().send(group, node)
        if (!mounted.current) return true
        atBottom.current = true
        setMessageList((l) => withNewest(l, sentRecord(id, node, asText(live.current.userInfo.photo), group)))
        // what the doctor typed stays when a picture or a recording went out
        if (node.kind === 'text') setText('')
        return true
      } catch (e) {
        if (mounted.current) showToast(SEND_FAILED, { isSuccess: false })
        void _reportError(e)
        return false
      } finally {
        loading.close()
      }
    })) ?? false

  const submitText = () => {
    const t = input.current?.value ?? text
    if (t.length === 0) return
    void sendMessage({ kind: 'text', text: t, isAtAll: false })
  }

  const pickPicture = () => {
    selectImage((file) => {
      debugLog('选中的图片： ', file?.path)
      if (file) void sendMessage({ kind: 'image', path: file.path })
    })
  }

  const answerAudioModal = () => {
    input.current?.blur()
    // an ended recording is remembered across sheets, as "确认" is drawn by it
    const initialReady = hasRecord.current
    showBottomSheet(
      (sheet) => (
        <RecordSheet
          sheet={sheet}
          initialReady={initialReady}
          onMark={(v) => {
            hasRecord.current = v
          }}
          send={sendMessage}
        />
      ),
      { closeOnSwipe: true },
    )
  }

  // --- transfer ---

  const transferring = useOnce()
  const showPickDoctor = () => {
    void customShowDialog({
      barrierDismissible: true,
      builder: (close) => (
        <DoctorModel
          consultId={consultId}
          onCancel={() => close()}
          onPick={(id) =>
            transferring(async (hold) => {
              debugLog({ consultId, id })
              const res = await referDoctor(consultId, id)
              const body = readAnswer(res)
              debugLog('转诊结果： ', body)
              if (!body) return
              if (body.ok) {
                // the chat is no longer the doctor's: no second transfer
                hold()
                setTransferred(true)
                live.current.detail = { ...live.current.detail, isOwner: false }
                setDetail((d) => ({ ...d, isOwner: false }))
                showToast('转诊成功！', { callback: () => close() })
              } else toastRefusal(body)
            })
          }
        />
      ),
    })
  }

  // --- voice ---

  const workPath = (msgID: string): Promise<string> => {
    const known = downloads.current.get(msgID)
    if (known) return known
    const path = soundPathOf(msgID)
    const run = (async () => ((await localFileExists(path)) ? path : getIm().downloadSound(msgID, path)))()
    downloads.current.set(msgID, run)
    run.catch(() => downloads.current.delete(msgID))
    return run
  }

  const initAudioPlayer = async (msgID: string, url: string) => {
    const audio = player.current
    if (!audio) return
    AudioPlayer.logEnabled = false
    void audio.pause()
    if (msgID === live.current.playingMsgId && live.current.playerState === 'playing') {
      debugLog('暂停')
      setPlayer('paused')
      return
    }
    let address = url
    if (url === '') {
      try {
        address = await workPath(msgID)
      } catch (e) {
        void _reportError(e)
        return
      }
    }
    if (!mounted.current || player.current !== audio) return
    debugLog('播放')
    setPlaying(msgID)
    debugLog(url)
    const code = await audio.play(address, { isLocal: !isHttpUrl(url) })
    if (!mounted.current || player.current !== audio) return
    if (code === 1 && live.current.playingMsgId === msgID) setPlayer('playing')
  }

  // the rows are memoised: they get one handler for the page's whole life
  const voiceHandler = useRef(initAudioPlayer)
  useEffect(() => {
    voiceHandler.current = initAudioPlayer
  })
  const onVoice = useCallback((msgID: string, url: string) => void voiceHandler.current(msgID, url), [])

  // --- the list ---

  // top to bottom: the description, the messages oldest first, the loading row, the gap, the finish panel
  const rows = useMemo<string[]>(() => {
    const n = messageList.length
    const out = ['des']
    for (let i = n - 1; i >= 0; i--) out.push(`m${n - 1 - i}:${messageList[i].msgID}`)
    if (historyFailed) out.push('failed')
    else if (!historyLoaded) out.push('loading')
    out.push('gap')
    if (finished) out.push('finish')
    return out
  }, [messageList, historyLoaded, historyFailed, finished])

  useLayoutEffect(() => {
    if (atBottom.current && rows.length > 1) list.current?.scrollToIndex(rows.length - 1, { align: 'end' })
  }, [rows])

  const renderRow = (key: string, index: number): ReactNode => {
    if (key === 'des') return desBox(detail, isExpanded, () => setExpanded((v) => !v))
    if (key === 'loading') return <div className={styles.loadingRow}>{<LoadingView />}</div>
    if (key === 'failed') return <LoadFailed onRetry={() => retryHistory.current()} />
    if (key === 'gap') return <div className={styles.gap} />
    if (key === 'finish') return finishBox(detail)
    const m = messageList[messageList.length - index]
    if (!m) return null
    // a row only needs to know whether it is the one playing
    return <MessageRow message={m} playing={m.msgID === playingMsgId && playerState === 'playing'} onVoice={onVoice} />
  }

  // nothing is sent into a conversation the doctor cannot see
  const showInput = !finished && detail.isOwner === true && !historyFailed
  const back = () => {
    if (isTransferred) {
      pop()
      pop()
    } else pop({})
  }

  return (
    <div className={styles.page} data-page="chat">
      <TitleBar
        title={asText(detail.name)}
        leading={goBackArr({ onTap: back })}
        actions={
          finished && groupID ? (
            <button type="button" className={styles.record} onClick={() => void push(<TextList consultId={consultId} />)}>
              往期记录
            </button>
          ) : null
        }
      />
      {!isLoaded ? (
        <LoadingView />
      ) : (
        <div className={styles.body}>
          {finished ? (
            <div className={styles.finishBar}>咨询已结束</div>
          ) : (
            <div className={styles.tipBar}>
              <span className={styles.tipName}>{textOr(detail.name)}</span>
              {remainTime ? (
                <>
                  <span className={styles.tipTime}>{remainTime}</span>
                  <span className={styles.tipText}> 后结束问诊</span>
                </>
              ) : null}
            </div>
          )}
          <VList
            ref={list}
            className={styles.list}
            data-testid="chat-list"
            data={rows}
            onScroll={(offset) => {
              const l = list.current
              if (l) atBottom.current = offset + l.viewportSize >= l.scrollSize - 48
            }}
          >
            {(row: string, index: number) => (
              <div key={row} data-row={row}>
                {renderRow(row, index)}
              </div>
            )}
          </VList>
          {showInput ? (
            <div className={styles.inputBox}>
              <div className={styles.inputRow}>
                <button type="button" className={styles.iconButton} aria-label="录音" onClick={answerAudioModal}>
                  <img src={getAssetImage('group/consulting_record_audio.png')} alt="" />
                </button>
                <label className={styles.field}>
                  <img src={getAssetImage('group/topic_input.png')} alt="" className={styles.fieldIcon} />
                  <input
                    ref={input}
                    className={styles.input}
                    value={text}
                    placeholder="请仔细回答问题"
                    enterKeyHint="send"
                    onChange={(e) => setText(e.target.value)}
                    onFocus={() => setShowTool(false)}
                    onKeyDown={(e) => {
                      // Enter also ends a Chinese IME's composition: that one does not send
                      if (!isActionKey(e)) return
                      e.preventDefault()
                      submitText()
                    }}
                  />
                </label>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label="更多"
                  onClick={() => {
                    input.current?.blur()
                    setShowTool((v) => !v)
                  }}
                >
                  <img src={getAssetImage('group/showTool.png')} alt="" />
                </button>
              </div>
              {showTool ? (
                <div className={styles.toolPanel}>
                  <ClickView onTap={pickPicture} className={styles.tool} label="照片">
                    <span className={styles.toolIcon}>
                      <img src={getAssetImage('group/pickImage.png')} alt="" />
                    </span>
                    <span>照片</span>
                  </ClickView>
                  <ClickView onTap={showPickDoctor} className={styles.tool} label="转诊">
                    <span className={styles.toolIcon}>
                      <img src={getAssetImage('group/pickDoctor.png')} alt="" />
                    </span>
                    <span>转诊</span>
                  </ClickView>
                </div>
              ) : null}
            </div>
          ) : null}
          <div className={styles.safeArea} />
        </div>
      )}
    </div>
  )
}

// --- rows ---

const MessageRow = memo(function MessageRow({
  message: m,
  playing,
  onVoice,
}: {
  message: ChatMessage
  playing: boolean
  onVoice: (msgID: string, url: string) => void
}) {
  if (!isDrawn(m)) return null
  const me = m.self === true
  const avatar = <RowAvatar url={asText(m.faceUrl)} />
  return (
    <div className={`${styles.row} ${me ? styles.me : styles.you}`} data-msg={m.msgID} data-side={me ? 'me' : 'you'} data-kind={m.elemType}>
      {me ? null : <span className={styles.avatar}>{avatar}</span>}
      <Bubble message={m} me={me} playing={playing} onVoice={onVoice} />
      {me ? <span className={styles.avatar}>{avatar}</span> : null}
    </div>
  )
})

/**
 * The round avatar of a row, as the shared one draws it but painted as a background: a long chat
 * mounts rows all the time while it scrolls, and an image element per row costs a frame.
 */
function RowAvatar({ url }: { url: string }) {
  // a sender's face comes from the server: only a web address is shown
  const src = isHttpUrl(url) ? url : ''
  return (
    <span
      className={styles.rowAvatar}
      data-testid="avatar"
      style={src ? { backgroundImage: `url("${src.replace(/["\\]/g, '')}")` } : undefined}
    />
  )
}

function Bubble({
  message: m,
  me,
  playing,
  onVoice,
}: {
  message: ChatMessage
  me: boolean
  playing: boolean
  onVoice: (msgID: string, url: string) => void
}) {
  const side = me ? styles.bubbleMe : styles.bubbleYou
  if (m.elemType === 'text') {
    return (
      <div className={`${styles.bubble} ${side}`}>
        <span className={styles.tail} />
        <span className={styles.text}>{textOf(m)}</span>
      </div>
    )
  }
  if (m.elemType === 'image') return <PictureBubble message={m} />
  const { seconds, source } = voiceOf(m)
  // the still icon is the one picture there is: playing, it pulses
  const icon = `group/chat_audio_${me ? 'me' : 'you'}.png`
  return (
    <button
      type="button"
      className={`${styles.bubble} ${styles.voice} ${side}`}
      style={{ width: `calc(var(--du) * ${voiceWidth(seconds)})` }}
      aria-label={`语音 ${seconds}秒`}
      data-playing={playing ? 'true' : 'false'}
      onClick={() => void onVoice(m.msgID, source)}
    >
      <span className={styles.tail} />
      <span className={styles.seconds}>{`${seconds}″`}</span>
      <img src={getAssetImage(icon)} alt="" className={`${styles.voiceIcon} ${playing ? styles.voicePlaying : ''}`} />
    </button>
  )
}

function PictureBubble({ message }: { message: ChatMessage }) {
  const { show, open } = pictureOf(message)
  const src = useShownUrl(show)
  return (
    <button
      type="button"
      className={styles.picture}
      aria-label="图片"
      onClick={() => void push(<ImgPreView galleryItems={[open]} initialIndex={0} />)}
    >
      {src ? <img src={src} alt="" loading={isArchived(message) ? 'lazy' : undefined} /> : <span className={styles.noPicture} />}
    </button>
  )
}

// --- panels ---

export function imagesView(value: unknown): ReactNode {
  const pictures = asList(value)
    .map((v) => asText(v))
    .filter((v) => isHttpUrl(v))
  if (pictures.length === 0) return null
  return (
    <div className={styles.images}>
      {pictures.map((p, i) => (
        <ClickView
          key={`${i}-${p}`}
          onTap={() => void push(<ImgPreView galleryItems={pictures} initialIndex={i} />)}
          pressedColor={0x22000000}
          className={styles.image}
          label={`图片${i + 1}`}
        >
          <img src={p} alt="" loading="lazy" />
        </ClickView>
      ))}
    </div>
  )
}

function desBox(detail: Detail, isExpanded: boolean, toggle: () => void): ReactNode {
  const age = asText(detail.age)
  return (
    <div className={styles.desBox}>
      <div className={styles.desHead}>
        {circleAvatar(asText(detail.photo), setSize(60))}
        <span className={styles.desName}>{textOr(detail.name)}</span>
        <span>{textOr(detail.gender)}</span>
        <span>{`${age === '' ? '0' : age}岁`}</span>
        <span className={styles.desHosp}>{textOr(detail.isBeenHospShow)}</span>
      </div>
      <div className={styles.desTitle}>
        <span>病情描述</span>
        <button type="button" className={styles.fold} onClick={toggle}>
          {isExpanded ? '收起' : '展开'}
          <img src={getAssetImage(isExpanded ? 'group/view_less.png' : 'group/view_more.png')} alt="" />
        </button>
      </div>
      {isExpanded ? (
        <>
          <div className={styles.desText}>{asText(detail.description)}</div>
          {imagesView(detail.pictureShow)}
        </>
      ) : null}
    </div>
  )
}

function finishBox(detail: Detail): ReactNode {
  const rated = asNumber(detail.status, -1) === 5
  const chips = asList(detail.commentShow)
    .map((c) => asText(c))
    .filter((c) => c !== '')
  return (
    <div className={styles.finishBox} data-testid="finish-box">
      <div className={styles.rule}>
        <span className={styles.ruleLine} />
        <span className={styles.ruleText}>问诊结束</span>
        <span className={`${styles.ruleLine} ${styles.ruleMirror}`} />
      </div>
      {rated ? (
        <div className={styles.rating}>
          <div className={styles.ratingTitle}>患者对您本次服务的评价</div>
          {starGroup(detail.pointShow ?? 1)}
          <div className={styles.chips}>
            {chips.map((c, i) => (
              <span key={`${i}-${c}`} className={styles.chip}>
                {c}
              </span>
            ))}
          </div>
        </div>
      ) : null}
    </div>
  )
}

// --- the recording sheet ---

function RecordSheet({
  sheet,
  initialReady,
  onMark,
  send,
}: {
  sheet: SheetHandle
  initialReady: boolean
  onMark: (v: boolean) => void
  send: (node: MessageNode) => Promise<boolean>
}) {
  const recorder = useRef<AudioRecordState>(null)
  const [ready, setReady] = useState(initialReady)
  const mark = (v: boolean) => {
    onMark(v)
    setReady(v)
  }
  const confirm = async () => {
    const r = recorder.current
    const seconds = r?.seconds ?? 0
    if (seconds < 3) {
      showToast('录音时长不少于3秒哦！', { isSuccess: false })
      return
    }
    const path = r?.filePath ?? ''
    if (path === '') return
    if (await send({ kind: 'sound', path, second: Math.trunc(seconds) })) sheet.close()
  }
  return (
    <div className={styles.sheet}>
      <AudioRecord ref={recorder} suffix="_group" onRecorded={() => mark(true)} onReStart={() => mark(false)} />
      <div className={styles.sheetGap} />
      <div className={styles.sheetButtons}>
        <ClickView onTap={() => sheet.close()} className={styles.sheetBack}>
          返回
        </ClickView>
        <ClickView onTap={() => void confirm()} className={styles.sheetConfirm} style={{ opacity: ready ? 1 : 0.4 }}>
          确认
        </ClickView>
      </div>
    </div>
  )
}
