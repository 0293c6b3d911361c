// One video under review: the player, the title and the description (sanitised HTML); while it
// waits, the doctor approves it or rejects it with a reason, and the page loads it again.
import { useRef, useState } from 'react'
import { HtmlView } from '../../config/htmlView'
import { RecordStatus, usePageRecord } from '../../config/pageRecord'
import { readRecord } from '../../config/records'
import { setSize } from '../../config/screen'
import { TitleBar } from '../../config/titleBar'
import { divideBar, textWithLine } from '../../config/views'
import { afterDecision, DecisionBar, openReasonSheet, rejectThenReload } from '../../components/reasonSheet'
import { usePostingLock } from '../../base/postingLock'
import { loadReviewRecord, reviewIdOf, UPDATE } from '../../components/reviewTabs'
import { usePage } from '../../navigation/pageStack'
import type { MyRouteOption } from '../../route/route'
import { getVideo, updateVideo } from './api'
import { VIDEO, type Video } from './types'
import styles from './video.module.css'

/** the bottom bar of a status: the review buttons, passed, refused, or none */
export function barOf(status: number): 'review' | 'passed' | 'refused' | null {
  switch (status) {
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

export function VideoDetail({ option }: { option: MyRouteOption }) {
  const id = reviewIdOf(option.query.id)
  // bumped for every load: a reload makes a new player in place of the old one
  const [player, setPlayer] = useState(0)
  // a video that did not load shows the failure with its retry, never review buttons over nothing
  const video = usePageRecord<Video>(async (current) => {
    const read = readRecord(VIDEO, await loadReviewRecord(id, getVideo, current))
    if (read && current()) setPlayer((p) => p + 1)
    return read
  })
  const reason = useRef('')
  const lock = usePostingLock()
  // however the page closes, the list reloads
  usePage(UPDATE)
  // after a decision the video is loaded again while the page stays as it is; a failure keeps it
  const getData = video.refresh

  const approve = () =>
    lock.run(async () => {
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

  return (
    <>
      <TitleBar title="视频审核" />
      <RecordStatus record={video}>
        {(shown) => {
          const bar = barOf(shown.status)
          return (
            <>
              <div className={styles.body}>
                <video
                  key={player}
                  className={styles.player}
                  src={shown.src || undefined}
                  controls
                  autoPlay
                  loop
                  playsInline
                  data-testid="video-player"
                />
                <div className={styles.detailTitle}>{shown.title}</div>
                {divideBar()}
                <div className={styles.section}>
                  {textWithLine('视频内容', setSize(32), setSize(44), setSize(200), setSize(50))}
                  <HtmlView html={shown.intro} className={styles.intro} />
                </div>
                {bar ? <div className={styles.barSpace} /> : null}
              </div>
              {bar === 'review' ? (
                <DecisionBar onReject={causeSheet} onApprove={() => void approve()} />
              ) : bar === 'passed' ? (
                <div className={`${styles.strip} ${styles.passed}`}>已通过审核</div>
              ) : bar === 'refused' ? (
                <div className={`${styles.strip} ${styles.refused}`}>未通过审核</div>
              ) : null}
            </>
          )
        }}
      </RecordStatus>
    </>
  )
}
