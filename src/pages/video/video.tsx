// The video review list: three tabs by review status, rows with the cover and the play time, each
// opening the video's review page.
import { useMemo } from 'react'
import { TitleBar } from '../../config/titleBar'
import { blankView, ClickView, getAssetImage, SafeImage } from '../../config/views'
import { AppRoute, type MyRouteOption } from '../../route/route'
import { ReviewTabs, useReviewNav, type ReviewTab } from '../../components/reviewTabs'
import { pageFrom } from '../../config/pageShapes'
import { readRows } from '../../config/records'
import { getVideoList } from './api'
import { VIDEO_ROW, type VideoRow } from './types'
import styles from './video.module.css'

/**
 * The status is what the list call is asked for. The detail page also counts 3 as passed, but the
 * passed tab asks with 2.
 */
const TABS: ReadonlyArray<{ title: string; status: number }> = [
  { title: '待审核', status: 0 },
  { title: '已审核', status: 2 },
  { title: '未过审', status: -1 },
]

/**
 * ReviewTabs does the paging and calls `load` with a page number; this component supplies only the
 * queries, the row and the empty view. `generation` comes from the same hook as navTo and is
 * handed on to the tabs.
 */
export function Video(_props: { option?: MyRouteOption }) {
  const { generation, navTo } = useReviewNav(AppRoute.getPage)

  // The empty dependency list keeps the array and its load functions the same across renders; they
  // use nothing but module constants.
  const tabs = useMemo<ReviewTab<VideoRow>[]>(
    () =>
      TABS.map(({ title, status }) => ({
        title,
        // pageFrom gets the pending call itself, and readRows then turns its result into rows by
        // the VIDEO_ROW record.
        load: async (page: number) => readRows(VIDEO_ROW, await pageFrom(getVideoList(status, page))),
      })),
    [],
  )

  // The index is part of the key because a missing id reads as 0, so two such rows would otherwise
  // share a key.
  const videoItem = (item: VideoRow, index: number) => (
    <ClickView key={`${index}:${item.id}`} className={styles.row} onTap={() => void navTo('page://video/videoDetail', { id: item.id })}>
      <div className={styles.cover}>
        {item.baidu ? <SafeImage src={item.baidu} /> : <span />}
        <img className={styles.play} src={getAssetImage('video_play.png')} alt="" />
        {item.duration ? <span className={styles.duration}>{item.duration}</span> : null}
      </div>
      <div className={styles.texts}>
        <div className={styles.title}>{item.title}</div>
        <div className={styles.time}>{item.uploadTime}</div>
      </div>
    </ClickView>
  )

  return (
    <>
      <TitleBar title="视频审核" shadow={false} />
      <ReviewTabs
        tabs={tabs}
        row={videoItem}
        empty={blankView(getAssetImage('blank_content.png'), '暂无视频哦～')}
        generation={generation}
      />
    </>
  )
}
