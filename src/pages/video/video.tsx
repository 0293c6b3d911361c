// The video review list: three tabs by review status, rows with the cover and the play time, each
// opening the video's review page.
import { useMemo } from 'react'
import { asNumber, asText, isHttpUrl, textOr } from '../../config/text'
import { TitleBar } from '../../config/titleBar'
import { blankView, ClickView, getAssetImage, SafeImage } from '../../config/views'
import { AppRoute, type MyRouteOption } from '../../route/route'
import { ReviewTabs, useReviewNav, type ReviewTab } from '../../components/reviewTabs'
import { pageFrom } from '../../config/pagedList'
import { mapRows } from '../../config/pageShapes'
import { getVideoList } from './api'
import styles from './video.module.css'

interface VideoItem {
  id: number
  cover: string
  duration: string
  title: string
  uploadTime: string
}

const TABS: ReadonlyArray<{ title: string; status: number }> = [
  { title: '待审核', status: 0 },
  { title: '已审核', status: 2 },
  { title: '未过审', status: -1 },
]

function toItem(r: Record<string, unknown>): VideoItem {
  return {
    id: asNumber(r.id, 0),
    cover: isHttpUrl(r.baidu) ? r.baidu.trim() : '',
    duration: asText(r.duration),
    title: textOr(r.title),
    uploadTime: textOr(r.uploadTime),
  }
}

export function Video(_props: { option?: MyRouteOption }) {
  const { generation, navTo } = useReviewNav(AppRoute.getPage)

  const tabs = useMemo<ReviewTab<VideoItem>[]>(
    () =>
      TABS.map(({ title, status }) => ({
        title,
        load: async (page: number) =>
          mapRows(await pageFrom<Record<string, unknown>>(getVideoList(status, page), 'list', { records: true }), toItem),
      })),
    [],
  )

  const videoItem = (item: VideoItem, index: number) => (
    <ClickView key={`${index}:${item.id}`} className={styles.row} onTap={() => void navTo('page://video/videoDetail', { id: item.id })}>
      <div className={styles.cover}>
        {item.cover ? <SafeImage src={item.cover} /> : <span />}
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
