// The rows of the chat's conversation: a message with its sender's avatar on its side, and the
// bubble for each kind (text, picture, voice).
import { memo, use, useEffect, useState } from 'react'
import { ImgPreView } from '../../../components/imgPreView'
import { RowAvatar } from '../../../components/rowAvatar'
import { getAssetImage } from '../../../config/views'
import { push } from '../../../navigation/pageStack'
import { isLocalPath, localFileUrl } from '../../../platform/files'
import { notePicture, pictureHeight, PictureWidth } from './chatHeights'
import { isArchived, isDrawn, pictureOf, textOf, voiceOf, voiceWidth, type ChatMessage } from './chatMessages'
import styles from './chat.module.css'

/** What a voice bubble's tap starts: the message and the source handed to playback. */
export type OnVoice = (msgID: string, url: string) => void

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

export const MessageRow = memo(function MessageRow({
  message: m,
  playing,
  onVoice,
}: {
  message: ChatMessage
  playing: boolean
  onVoice: OnVoice
}) {
  if (!isDrawn(m)) return null
  const me = m.self === true
  const avatar = <RowAvatar url={m.faceUrl} className={styles.rowAvatar} />
  return (
    <div className={`${styles.row} ${me ? styles.me : styles.you}`} data-msg={m.msgID} data-side={me ? 'me' : 'you'} data-kind={m.elemType}>
      {me ? null : <span className={styles.avatar}>{avatar}</span>}
      <Bubble message={m} me={me} playing={playing} onVoice={onVoice} />
      {me ? <span className={styles.avatar}>{avatar}</span> : null}
    </div>
  )
})

function Bubble({ message: m, me, playing, onVoice }: { message: ChatMessage; me: boolean; playing: boolean; onVoice: OnVoice }) {
  const side = me ? styles.bubbleMe : styles.bubbleYou
  if (m.elemType === 'text') {
    return (
      <div className={`${styles.bubble} ${side}`}>
        <span className={styles.tail} />
        <span className={styles.text} data-text>
          {textOf(m)}
        </span>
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
  // a picture seen before takes its height at once: the rows under it stay where they are
  const width = use(PictureWidth)
  const height = width === null ? undefined : pictureHeight(show, width)
  return (
    <button
      type="button"
      className={styles.picture}
      aria-label="图片"
      onClick={() => void push(<ImgPreView galleryItems={[open]} initialIndex={0} />)}
    >
      {src ? (
        <img
          src={src}
          alt=""
          loading={isArchived(message) ? 'lazy' : undefined}
          style={height === undefined ? undefined : { height, objectFit: 'cover' }}
          onLoad={(e) => notePicture(show, e.currentTarget.naturalWidth, e.currentTarget.naturalHeight)}
        />
      ) : (
        <span className={styles.noPicture} data-picture />
      )}
    </button>
  )
}
