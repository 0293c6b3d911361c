// Records one voice clip. The page holds a ref to read `filePath`, `seconds` and `status` when the
// doctor confirms; the page, not the recorder, decides whether a clip is long enough. Once a clip
// is recorded, the player plays it back and offers "重新录制".
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react'
import { getAssetImage } from '../base/assets'
import { _reportError } from '../base/errorReporting'
import { createRecorder, type RecorderService } from '../platform/recorder'
import { AudioCtrl } from './audioCtrl'
import { clockText, voiceTheme } from './playerCore'
import styles from './audio.module.css'
import { useStaleGuard } from '../config/staleGuard'
import { holdThroughDoubleTap, useLockClosed, usePostingLock } from '../base/postingLock'

/** What a page reads through its ref. */
export interface AudioRecordState {
  /** 0 idle, 1 recording, 2 recorded */
  readonly status: number
  /** the recorded file, "" until the recorder has reported it */
  readonly filePath: string
  /** whole seconds counted from the recorder's start to its stop */
  readonly seconds: number
}

/** The clock text of a number of seconds: "mm:ss", minutes not capped. */
export function secondToString(seconds: number): string {
  return clockText(seconds)
}

interface AudioRecordProps {
  ref?: Ref<AudioRecordState>
  /** the doctor ended a recording; awaited before the recorder is told to stop */
  onRecorded?: () => void | Promise<void>
  /** the doctor chose to record again */
  onReStart?: () => void
  /** "" (blue, answering pages) or "_group" (green, circle and consultation pages) */
  suffix?: string
}

export function AudioRecord({ ref, onRecorded, onReStart, suffix = '' }: AudioRecordProps) {
  const [status, setStatus] = useState(0)
  const [timeText, setTimeText] = useState('00:00')
  const [filePath, setFilePath] = useState('')
  const live = useRef({ status: 0, filePath: '', seconds: 0 })
  // one start and one stop per recording
  const control = usePostingLock()
  const locked = useLockClosed(control)
  const service = useRef<RecorderService | null>(null)
  const clock = useRef<ReturnType<typeof setInterval> | null>(null)
  const guard = useStaleGuard()
  const callbacks = useRef({ onRecorded, onReStart })
  useEffect(() => {
    callbacks.current = { onRecorded, onReStart }
  })

  useImperativeHandle(
    ref,
    () => ({
      get status() {
        return live.current.status
      },
      get filePath() {
        return live.current.filePath
      },
      get seconds() {
        return live.current.seconds
      },
    }),
    [],
  )

  const setStatusTo = (s: number) => {
    live.current.status = s
    setStatus(s)
  }

  const stopTimer = () => {
    if (clock.current !== null) clearInterval(clock.current)
    clock.current = null
  }

  const startTimer = () => {
    stopTimer()
    clock.current = setInterval(() => {
      live.current.seconds += 1
      setTimeText(secondToString(live.current.seconds))
    }, 1000)
  }

  useEffect(() => {
    const recorder = createRecorder()
    service.current = recorder
    const offInit = recorder.onInit(() => {})
    const offResponse = recorder.onResponse((r) => {
      if (r.msg === 'onStop') {
        live.current.filePath = r.path ?? ''
        setFilePath(live.current.filePath)
        stopTimer()
      } else if (r.msg === 'onStart') {
        startTimer()
      }
    })
    void recorder.init()
    return () => {
      offInit()
      offResponse()
      void recorder.stop()
      recorder.release()
      service.current = null
      stopTimer()
    }
  }, [])

  const start = () =>
    control.run(async (hold) => {
      service.current?.start().catch((e: unknown) => void _reportError(e))
      setStatusTo(1)
      // the button turns into 结束录音 under the finger: a double tap's second tap stops nothing
      holdThroughDoubleTap(hold)
    })

  // one stop per recording: the lock stays closed until "结束录音" has gone from the screen
  const stop = () =>
    control.run(async (hold) => {
      const current = guard.untilClosed()
      await callbacks.current.onRecorded?.()
      void service.current?.stop()
      const release = hold()
      setTimeout(() => {
        if (current()) setStatusTo(2)
        release()
      }, 500)
    })

  const reStart = () => {
    callbacks.current.onReStart?.()
    Object.assign(live.current, { seconds: 0, filePath: '' })
    setFilePath('')
    setTimeText('00:00')
    setStatusTo(0)
  }

  const theme = voiceTheme(suffix)
  const buttonStyle = { background: theme.buttonBackground, color: theme.buttonText }
  return (
    <div className={styles.record}>
      {status === 0 ? (
        <div className={styles.panel}>
          <img
            src={getAssetImage(`record_start${suffix}.png`)}
            alt="开始录音"
            role="button"
            className={styles.recordImage}
            onClick={() => void start()}
          />
          <div className={styles.clock}>00:00</div>
          <button type="button" className={styles.action} style={buttonStyle} onClick={() => void start()}>
            开始录音
          </button>
        </div>
      ) : null}
      {status === 1 ? (
        <div className={styles.panel}>
          <img
            src={getAssetImage(`record_stop${suffix}.png`)}
            alt="结束录音"
            role="button"
            aria-disabled={locked}
            className={styles.recordImage}
            onClick={() => void stop()}
          />
          <div className={styles.clock} role="timer">
            {timeText}
          </div>
          <button type="button" className={styles.action} style={buttonStyle} aria-disabled={locked} onClick={() => void stop()}>
            结束录音
          </button>
        </div>
      ) : null}
      {status === 2 ? (
        // a stop event that comes late still reaches the player: a new player for the new file
        <AudioCtrl key={filePath} url={filePath} isLocal reStart={reStart} suffix={suffix} />
      ) : null}
    </div>
  )
}
