// One video under review: the player, the title and the description (sanitised HTML); while it
// waits, the doctor approves it or rejects it with a reason, and the page loads it again.
import { useCallback, useEffect, useRef, useState } from 'react'
import { HtmlView } from '../../config/htmlView'
import { setSize } from '../../config/screen'
import { asText, isHttpUrl } from '../../config/text'
import { TitleBar } from '../../config/titleBar'
import { divideBar, textWithLine, useMounted } from '../../config/views'
import { afterDecision, openReasonSheet, rejectThenReload } from '../../components/reasonSheet'
import { useOnce } from '../../config/useOnce'
import { loadReviewRecord, reviewIdOf, UPDATE } from '../../components/reviewTabs'
import review from '../../components/review.module.css'
import { usePage } from '../../navigation/pageStack'
import type { MyRouteOption } from '../../route/route'
import { getVideo, updateVideo } from './api'
import styles from './video.module.css'

/** the bottom bar of a status: the review buttons, passed, refused, or none */
export function barOf(status: number | undefined): 'review' | 'passed' | 'refused' | null {
  switch (status ?? 0) {
    case 0:
      return 'review'
    case 2:
    case 3:
      return 'passed'
    case -1:
      return 'refused'
    default:
      return null
  }
}

interface Shown {
  title: string
  content: string
  src: string
  status: number | undefined
}

export function VideoDetail({ option }: { option: MyRouteOption }) {
  const id = reviewIdOf(option.query.id)
  const [shown, setShown] = useState<Shown>({ title: '', content: '', src: '', status: undefined })
  // bumped for every load: a reload makes a new player in place of the old one
  const [player, setPlayer] = useState(0)
  const reason = useRef('')
  const once = useOnce()
  const mounted = useMounted()
  // however the page closes, the list reloads
  usePage(UPDATE)

  const getData = useCallback(async () => {
    const data = await loadReviewRecord(id, getVideo, () => mounted.current)
    if (!data || !mounted.current) return
    setShown({
      src: asText(data.src),
      title: asText(data.title),
      content: asText(data.intro),
      status: typeof data.status === 'number' ? data.status : undefined,
    })
    setPlayer((p) => p + 1)
  }, [id, mounted])

  useEffect(() => {
    void getData()
  }, [getData])

  const approve = () =>
    once(async () => {
      if (id === null) return
      afterDecision(await updateVideo({ id, reason: '', status: 2 }, false), '已通过审核！', () => void getData())
    })

  const causeSheet = () =>
    openReasonSheet({
      reason,
      wide: true,
      submit: rejectThenReload(
        (text) => (id === null ? Promise.resolve(null) : updateVideo({ id, reason: text, status: -1 }, true)),
        getData,
      ),
    })

  const bar = barOf(shown.status)
  // only addresses of the web are played
  const src = isHttpUrl(shown.src) ? shown.src.trim() : ''
  return (
    <>
      <TitleBar title="视频审核" />
      <div className={styles.body}>
        {player === 0 ? (
          <div className={styles.playerSpace} />
        ) : (
          <video
            key={player}
            className={styles.player}
            src={src || undefined}
            controls
            autoPlay
            loop
            playsInline
            data-testid="video-player"
          />
        )}
        <div className={styles.detailTitle}>{shown.title}</div>
        {divideBar()}
        <div className={styles.section}>
          {textWithLine('视频内容', setSize(32), setSize(44), setSize(200), setSize(50))}
          <HtmlView html={shown.content} className={styles.intro} />
        </div>
        {bar ? <div className={styles.barSpace} /> : null}
      </div>
      {bar === 'review' ? (
        <div className={review.actionBar}>
          <button type="button" className={review.secondary} onClick={causeSheet}>
            不通过审核
          </button>
          <button type="button" className={review.primary} onClick={() => void approve()}>
            通过审核
          </button>
        </div>
      ) : bar === 'passed' ? (
        <div className={`${styles.strip} ${styles.passed}`}>已通过审核</div>
      ) : bar === 'refused' ? (
        <div className={`${styles.strip} ${styles.refused}`}>未通过审核</div>
      ) : null}
    </>
  )
}
