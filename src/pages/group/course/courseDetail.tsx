// One course album: its header (or, once a lesson plays, the player), the author, and the tabs
// "目录" (the lessons) and "课程介绍" (the album's introduction, sanitised HTML with inert links).
// The player block always names the lesson that plays: a lesson becomes current only when its
// video address arrived, and the answer of a tap that a later tap superseded is dropped.
import { useEffect, useRef, useState } from 'react'
import { ClickView, blankView, circleAvatar, divideBar, getAssetImage, goBackArr, setSize } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { HtmlView } from '../../../config/htmlView'
import { useStaleGuard } from '../../../config/staleGuard'
import { readRecord } from '../../../config/records'
import { TitleBar } from '../../../config/titleBar'
import { SafeImage } from '../../../config/views'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { getCourseCheck, getCoursePlay } from './api'
import { COURSE_CHECK, COURSE_PLAY, type AlbumInfo, type Lesson } from './types'
import { TabRow } from '../tabRow'
import styles from './course.module.css'

const TABS = ['目录', '课程介绍'] as const

/** The page's video: the old one is paused and let go when the next lesson's replaces it. */
function LessonVideo({ src }: { src: string }) {
  // The parent gives this component a new key for every started video, so one instance handles one
  // lesson and this ref points at the same element for its whole life.
  const ref = useRef<HTMLVideoElement>(null)
  // The empty dependency list makes the cleanup run when the instance goes away, which is when the
  // next lesson's player replaces it or the page closes.
  useEffect(() => {
    // The element is taken at mount because React has already set ref.current to null by the time
    // the cleanup of an unmounted component runs.
    const video = ref.current
    return () => {
      if (!video) return
      // Taking a video element out of the page does not by itself end its sound or download, so
      // playback is stopped first.
      video.pause()
      video.removeAttribute('src')
      // Removing the attribute alone leaves the old resource attached; load() makes the element
      // look for a source again, find none and drop the old one.
      video.load()
    }
  }, [])
  return <video ref={ref} className={styles.video} src={src} controls autoPlay loop playsInline data-testid="lesson-video" />
}

function counts(plays: string, time: string, big: boolean, playing = false) {
  // The `big` flag wins over `playing`: 'c_plays' becomes c_plays_b.png in a header,
  // c_plays_s_play.png in the playing row and c_plays_s.png in any other row.
  const icon = (name: string) => getAssetImage(`group/course/${name}${big ? '_b' : playing ? '_s_play' : '_s'}.png`)
  return (
    <div className={big ? styles.countsBig : styles.counts}>
      <img src={icon('c_plays')} alt="播放" />
      <span data-testid="plays">{plays}</span>
      <img src={icon('c_create')} alt="创建" />
      <span data-testid="time">{time}</span>
    </div>
  )
}

/**
 * Two flows fill the state. The load on opening sets album, lessons and plays together; a tap on a
 * lesson sets current, playingIndex and video together. Each flow takes its token from `taps`
 * before it awaits and writes nothing when the token no longer holds.
 */
export function CourseDetail({ albumId }: { albumId: number }) {
  const [album, setAlbum] = useState<AlbumInfo | null>(null)
  const [lessons, setLessons] = useState<Lesson[]>([])
  const [plays, setPlays] = useState('')
  const [current, setCurrent] = useState<Lesson | null>(null)
  // The playing row is found by its position, not its fileId, because a lesson without a readable
  // id gets '' and several rows could share that.
  const [playingIndex, setPlayingIndex] = useState<number | null>(null)
  // The key counts the started videos: the first gets 1, the next 2. Two rows that resolve to the
  // same address therefore still mount separate players.
  const [video, setVideo] = useState<{ src: string; key: number } | null>(null)
  const [tab, setTab] = useState(0)
  // the last tap's lesson plays
  const taps = useStaleGuard()

  useEffect(() => {
    debugLog('课程id： ', albumId)
    const getData = async () => {
      // Inside getData this name is the token's check function and hides the lesson state called
      // `current`. It has to be taken before the request starts.
      const current = taps.untilClosed()
      const answer = readAnswer(await getCourseCheck(albumId))
      // Checked before acceptedData, so a page that has closed shows no refusal toast either.
      if (!current()) return
      debugLog('课程详情： ', answer?.data)
      const got = acceptedData(answer, toastRefusal)
      const data = got && readRecord(COURSE_CHECK, got.data)
      // A refused or unreadable answer leaves the starting state: the default title, no header and
      // no lessons.
      if (!data) return
      setAlbum(data.album)
      setLessons(data.list)
      setPlays(data.plays)
    }
    void getData()
  }, [albumId, taps])

  // Turns a row's fileId into an address first and touches the player only at the end, so after a
  // failed tap the previous lesson keeps playing.
  const playVideo = async (fileId: string, i: number) => {
    debugLog('fileId： ', fileId, i)
    // Taking the token before the request makes the order of the taps decide, not the order of the
    // answers: tap A, then B, and a late answer for A is dropped.
    const newest = taps.begin()
    const answer = readAnswer(await getCoursePlay(fileId))
    if (!newest()) return
    debugLog('视频地址： ', answer?.data)
    const got = acceptedData(answer, toastRefusal)
    if (!got) return
    // A null reading is folded into '', the value COURSE_PLAY also gives for an address that is
    // not http(s), so one test below covers both.
    const src = readRecord(COURSE_PLAY, got.data) ?? ''
    // an acceptance without a playable address is no success: the one fallback, never its message
    if (src === '') {
      toastRefusal({})
      return
    }
    // Here `lessons` is the list of the render that drew the tapped row, so index i still means
    // that row after the await.
    const lesson = lessons.at(i)
    if (!lesson) return
    setCurrent(lesson)
    setPlayingIndex(i)
    // every tap starts the player afresh, the same lesson too
    setVideo((v) => ({ src, key: (v?.key ?? 0) + 1 }))
  }

  // The play count comes from the catalogue's own `plays` field, not from the album record. An
  // empty poster keeps its box, so the header does not change its layout.
  const groupInfo = (a: AlbumInfo) => (
    <div className={styles.header}>
      {a.poster !== '' ? <SafeImage src={a.poster} className={styles.poster} /> : <div className={styles.poster} />}
      <div className={styles.headerTitle}>{a.title}</div>
      {counts(plays, a.createTime, true)}
    </div>
  )

  // The header shows the lesson's own createTime, while the rows in the list show the album's.
  const itemInfo = (lesson: Lesson, src: { src: string; key: number }) => (
    <div className={styles.header} data-testid="player">
      <LessonVideo key={src.key} src={src.src} />
      <div className={`${styles.headerTitle} ${styles.oneLine}`}>{lesson.title}</div>
      {counts(lesson.view, lesson.createTime, true)}
    </div>
  )

  const doctorInfo = (a: AlbumInfo) => (
    <div className={styles.doctor}>
      {circleAvatar(a.docPoster, setSize(99))}
      <div className={styles.doctorCol}>
        <div className={styles.doctorLine}>
          <span className={styles.doctorName}>{a.docName}</span>
          {a.docTitle !== '' ? <span className={styles.badge}>{a.docTitle}</span> : null}
        </div>
        <div className={styles.doctorWhere}>
          <span>{a.docHos}</span>
          <span>{a.docDept}</span>
        </div>
      </div>
    </div>
  )

  // A catalogue can bring lessons without a readable album; the rows then show '--' as their time.
  const albumTime = album?.createTime ?? '--'
  // The index serves as key because file ids may be empty or repeated, and the list is only ever
  // replaced as a whole.
  const itemView = (lesson: Lesson, i: number) => (
    <ClickView key={i} onTap={() => void playVideo(lesson.fileId, i)} className={styles.lesson}>
      <div className={styles.lessonTitle}>
        <span className={styles.lessonNo}>{i + 1}</span>
        <span>{lesson.title}</span>
      </div>
      {counts(lesson.view, albumTime, false)}
    </ClickView>
  )
  // This row is a plain div without onTap, so tapping the lesson that already plays asks for no
  // new address.
  const itemPlayView = (lesson: Lesson, i: number) => (
    <div key={i} className={`${styles.lesson} ${styles.lessonPlaying}`} aria-current="true" data-testid="playing-lesson">
      <div className={styles.lessonTitle}>
        <img className={styles.lessonNo} src={getAssetImage('group/course/c_play.png')} alt="播放中" />
        <span>{lesson.title}</span>
      </div>
      {counts(lesson.view, albumTime, false, true)}
    </div>
  )

  const tabsView = <TabRow titles={TABS} tab={tab} select={setTab} className={styles.tabs} />

  // The player depends on video and current alone, so it shows even when the album was unreadable.
  // Nothing sets video back to null, so the album header does not return after the first play. The
  // title uses || because an album without a title reads as '', which ?? would let through.
  return (
    <div className={styles.page}>
      <TitleBar title={album?.title || '课程'} leading={goBackArr()} />
      <div className={styles.scroll}>
        {album && !video ? groupInfo(album) : null}
        {video && current ? itemInfo(current, video) : null}
        {album ? doctorInfo(album) : null}
        {divideBar()}
        {tabsView}
        {tab === 0 ? (
          <div role="tabpanel" aria-label="目录">
            {lessons.map((l, i) => (i === playingIndex ? itemPlayView(l, i) : itemView(l, i)))}
          </div>
        ) : (
          <div role="tabpanel" aria-label="课程介绍">
            {album ? (
              <HtmlView html={album.content} inertLinks className={styles.intro} />
            ) : (
              blankView(getAssetImage('group/blank/no_content.png'), '暂无介绍哦～')
            )}
          </div>
        )}
      </div>
    </div>
  )
}
