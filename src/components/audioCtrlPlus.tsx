// A voice clip on the server as a compact card. The clip is downloaded once into the documents
// area so its length shows before it plays; playing streams the server address itself.
import axios from 'axios'
import { useEffect, useRef } from 'react'
import { getAssetImage } from '../base/assets'
import { isHttpUrl } from '../base/text'
import { deleteLocalFile, localFileExists, newLocalPath, writeLocalFile } from '../platform/files'
import type { PlayerMode } from '../platform/audioPlayer'
import { PlayerState, voiceTheme } from './playerCore'
import { secondToString } from './audioCtrl'
import { ProgressBar } from './progressBar'
import { usePlayback } from './usePlayback'
import styles from './audio.module.css'

const DOWNLOAD_TIMEOUT_MS = 60_000

interface AudioCtrlPlusProps {
  /** the clip's address on the server */
  url: string
  mode?: PlayerMode
  /** the page's idea of the length in whole seconds; the card shows the player's own */
  duration?: number
}

/**
 * Downloads a clip into a file of its own (two cards, or a card and the chat, never share one)
 * and gives its path, or null when the copy is not there after writing.
 */
export async function _loadFile(url: string): Promise<string | null> {
  if (!isHttpUrl(url)) throw new Error('voice clip address is not http(s)')
  const { data } = await axios.get<Blob>(url, { responseType: 'blob', timeout: DOWNLOAD_TIMEOUT_MS })
  const path = newLocalPath('documents', 'voice', 'mp3')
  await writeLocalFile(path, data)
  return (await localFileExists(path)) ? path : null
}

export function AudioCtrlPlus({ url, mode = 'mediaPlayer' }: AudioCtrlPlusProps) {
  const localPath = useRef<string | null>(null)
  const playback = usePlayback({
    url,
    isLocal: false,
    mode,
    knobOnComplete: 'stay',
    prepare: async (alive) => {
      const path = await _loadFile(url)
      if (path && !alive()) void deleteLocalFile(path)
      else localPath.current = path
      return path
    },
  })
  // the copy only serves this card
  useEffect(
    () => () => {
      if (localPath.current) void deleteLocalFile(localPath.current)
    },
    [],
  )
  const playing = playback.playerState === PlayerState.playing
  return (
    <div className={styles.card}>
      <img
        src={getAssetImage(playing ? 'audio_ctrl_pause.png' : 'audio_ctrl_play.png')}
        alt={playing ? '暂停' : '播放'}
        role="button"
        className={styles.cardButton}
        onClick={playback.toggle}
      />
      <div className={styles.cardBody}>
        <ProgressBar playback={playback} knobImage="audio_process.png" gradient={voiceTheme('').gradient} />
        <div className={styles.times}>
          <span data-testid="position">{secondToString(playback.position)}</span>
          <span data-testid="duration">{secondToString(playback.duration)}</span>
        </div>
      </div>
    </div>
  )
}
