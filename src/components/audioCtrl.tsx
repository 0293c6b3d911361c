// Plays back the clip just recorded, inside the recorder: play/pause, the progress bar, the
// position and the length, and "重新录制", which hands control back to the recorder.
import { getAssetImage } from '../base/assets'
import { AudioPlayer, type PlayerMode } from '../platform/audioPlayer'
import { clockText, PlayerState, voiceTheme } from './playerCore'
import { ProgressBar } from './progressBar'
import { usePlayback } from './usePlayback'
import styles from './audio.module.css'

export { PlayerState }

/** "mm:ss" of a time span in milliseconds. */
export function secondToString(ms: number): string {
  return clockText(ms / 1000)
}

interface AudioCtrlProps {
  /** the recorded file */
  url: string
  mode?: PlayerMode
  isLocal?: boolean
  reStart: () => void
  suffix: string
}

export function AudioCtrl({ url, mode = 'mediaPlayer', isLocal = true, reStart, suffix }: AudioCtrlProps) {
  const playback = usePlayback({
    url,
    isLocal,
    mode,
    knobOnComplete: 'end',
    prepare: async () => {
      AudioPlayer.logEnabled = false
      // no recording yet (its file arrives with the recorder's stop event)
      return url === '' ? null : url
    },
  })
  const theme = voiceTheme(suffix)
  const playing = playback.playerState === PlayerState.playing
  return (
    <div className={styles.ctrl}>
      <img
        src={getAssetImage(`${playing ? 'audio_pause' : 'audio_play'}${suffix}.png`)}
        alt={playing ? '暂停' : '播放'}
        role="button"
        className={styles.ctrlButton}
        onClick={playback.toggle}
      />
      <ProgressBar playback={playback} knobImage={`audio_process${suffix}.png`} gradient={theme.gradient} />
      <div className={styles.times}>
        <span data-testid="position">{secondToString(playback.position)}</span>
        <span data-testid="duration">{secondToString(playback.duration)}</span>
      </div>
      <button
        type="button"
        className={styles.action}
        style={{ background: theme.buttonBackground, color: theme.buttonText }}
        onClick={() => reStart()}
      >
        重新录制
      </button>
    </div>
  )
}
