// "课程": the doctor's course albums, each with what it sold in the circles that offer it. One page
// of up to 1000 albums, loaded once.
import { ClickView, blankView, getAssetImage, goBackArr, showMsg } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { safeId } from '../../../config/ids'
import { readRecord } from '../../../config/records'
import { RecordStatus, usePageRecord } from '../../../config/pageRecord'
import { TitleBar } from '../../../config/titleBar'
import { SafeImage } from '../../../config/views'
import { push } from '../../../navigation/pageStack'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { getCourseList } from './api'
import { CourseGroupList } from './components/courseGroupList'
import { CourseDetail } from './courseDetail'
import { COURSE_LIST, type CourseAlbum } from './types'
import styles from './course.module.css'

/**
 * Passed straight to list.map, so `key` is the album's position. An albumId would not do as key,
 * since it may be undefined or repeated.
 */
function courseItemView(album: CourseAlbum, key: number) {
  const open = () => {
    // The record keeps the id exactly as it was sent, so a malformed album still gets its row; the
    // id is checked only here, when the row is tapped.
    const albumId = safeId(album.albumId)
    if (albumId === null) showMsg('课程信息有误')
    else void push(<CourseDetail albumId={albumId} />)
  }
  // Only the upper row is wrapped in ClickView. The list of circles below it lies outside, so a
  // tap there does not open the album.
  return (
    <div className={styles.album} key={key} data-testid="album">
      <ClickView onTap={open} className={styles.albumRow}>
        {album.albumPoster !== '' ? (
          <SafeImage src={album.albumPoster} className={styles.albumPoster} />
        ) : (
          <div className={styles.albumPoster} />
        )}
        <div className={styles.albumCol}>
          <div className={styles.albumTitle}>{album.albumTitle}</div>
          <div className={styles.albumLine}>
            <span>
              原价：<span className={styles.red}>{album.price}</span>
            </span>
            <span className={styles.grey}>{`${album.totalPaid}人已购买  `}</span>
          </div>
        </div>
      </ClickView>
      <div className={styles.albumGap} />
      <CourseGroupList albumGroups={album.albumGroups} />
    </div>
  )
}

/**
 * The loader's result decides between three views: null leaves the page to RecordStatus, an empty
 * array shows the "暂无课程信息~" picture, and a filled one is drawn as rows.
 */
export function CourseList() {
  // a failed load (or a refusal) offers a retry; never shown as "no albums"
  const albums = usePageRecord(async (current) => {
    const answer = readAnswer(await getCourseList())
    // Tested before acceptedData, so an answer that is no longer wanted raises no toast.
    if (!current()) return null
    debugLog('课程列表： ', answer?.data)
    const got = acceptedData(answer, toastRefusal)
    // A refusal passes through `got &&` as a missing result and stays distinct from an empty list.
    // The ?? [] applies only to an accepted answer that could not be read, which then counts as
    // having no albums.
    return got && (readRecord(COURSE_LIST, got.data)?.list ?? [])
  })

  return (
    <div className={styles.page}>
      <TitleBar title="课程" leading={goBackArr()} />
      <RecordStatus record={albums}>
        {(list) =>
          list.length === 0 ? (
            blankView(getAssetImage('group/blank/no_course.png'), '暂无课程信息~')
          ) : (
            <div className={styles.scroll}>{list.map(courseItemView)}</div>
          )
        }
      </RecordStatus>
    </div>
  )
}
