// The chat's voice: the player of the voice messages (one at a time, downloaded first when they
// have no address) and the recording sheet of the input bar.
import { useCallback, useEffect, useRef, useState } from 'react'
import { AudioRecord, type AudioRecordState } from '../../../components/audioRecord'
import { showBottomSheet, type SheetHandle } from '../../../components/bottomSheet'
import { PlayerState } from '../../../components/playerCore'
import { debugLog } from '../../../base/debug'
import { showToast } from '../../../config/dialog'
import { isHttpUrl } from '../../../base/text'
import { du } from '../../../base/theme'
import { ClickView } from '../../../config/views'
import { _reportError } from '../../../base/errorReporting'
import { useStaleGuard } from '../../../config/staleGuard'
import { AudioPlayer } from '../../../platform/audioPlayer'
import { localFileExists } from '../../../platform/files'
import { getIm, type MessageNode } from '../../../platform/im'
import type { OnVoice } from './chatBubbles'
import styles from './chat.module.css'

function fnv(text: string): string {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return (h >>> 0).toString(16)
}

/** Each downloaded voice message keeps its own file; its name never comes from the id as such. */
function soundPathOf(msgID: string): string {
  return `documents/audio-${fnv(msgID)}-${msgID.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 40)}.mp3`
}

/**
 * The page's one player: `playing` is the message playing now (null when none), `onVoice` plays a
 * message, pauses it when it is the one playing, or switches to it. The player lives as long as the
 * page; `onVoice` stays the same function all that time, as the rows are memoised.
 */
export function useVoicePlayer(): { playing: string | null; onVoice: OnVoice } {
  const guard = useStaleGuard()
  const [playingMsgId, setPlayingMsgId] = useState('')
  const [playerState, setPlayerState] = useState(PlayerState.stopped)
  // what the asynchronous steps read between renders
  const live = useRef({ playingMsgId: '', playerState: PlayerState.stopped })
  const player = useRef<AudioPlayer | null>(null)
  const downloads = useRef(new Map<string, Promise<string>>())

  const setPlaying = (id: string) => {
    live.current.playingMsgId = id
    setPlayingMsgId(id)
  }
  const setPlayer = (s: PlayerState) => {
    live.current.playerState = s
    setPlayerState(s)
  }

  useEffect(() => {
    const audio = new AudioPlayer('mediaPlayer')
    player.current = audio
    const offDone = audio.onPlayerCompletion(() => setPlayer(PlayerState.stopped))
    const offError = audio.onPlayerError(() => setPlayer(PlayerState.stopped))
    return () => {
      offDone()
      offError()
      void audio.release()
      player.current = null
    }
  }, [])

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
    const current = guard.untilClosed()
    const audio = player.current
    if (!audio) return
    AudioPlayer.logEnabled = false
    void audio.pause()
    if (msgID === live.current.playingMsgId && live.current.playerState === PlayerState.playing) {
      debugLog('暂停')
      setPlayer(PlayerState.paused)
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
    if (!current() || player.current !== audio) return
    debugLog('播放')
    setPlaying(msgID)
    debugLog(url)
    const code = await audio.play(address, { isLocal: !isHttpUrl(url) })
    if (!current() || player.current !== audio) return
    if (code === 1 && live.current.playingMsgId === msgID) setPlayer(PlayerState.playing)
  }

  const voiceHandler = useRef(initAudioPlayer)
  useEffect(() => {
    voiceHandler.current = initAudioPlayer
  })
  const onVoice = useCallback((msgID: string, url: string) => void voiceHandler.current(msgID, url), [])
  return { playing: playerState === PlayerState.playing ? playingMsgId : null, onVoice }
}

/**
 * Opens the recording sheet; "确认" sends the recording through `send` and closes the sheet once it
 * went out. `ended` remembers across sheets whether a recording has ended, as "确认" is drawn by it.
 */
export function showRecordSheet(ended: { current: boolean }, send: (node: MessageNode) => Promise<boolean>) {
  const initialReady = ended.current
  showBottomSheet(
    (sheet) => (
      <RecordSheet
        sheet={sheet}
        initialReady={initialReady}
        onMark={(v) => {
          ended.current = v
        }}
        send={send}
      />
    ),
    { closeOnSwipe: true, bodyStyle: { borderTopLeftRadius: du(16), borderTopRightRadius: du(16) } },
  )
}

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
