// The patient's earlier consultations, page by page; each opens its archived chat.
import { useEffect, useRef } from 'react'
import { debugLog } from '../../../config/debug'
import { showToast } from '../../../config/dialog'
import { ListStatus, usePagedList } from '../../../config/pagedList'
import { setSize } from '../../../config/screen'
import { asList, asNumber, asRecord, asText, textOr } from '../../../config/text'
import { TitleBar } from '../../../config/titleBar'
import { blankView, circleAvatar, divideBar20, getAssetImage } from '../../../config/views'
import { push } from '../../../navigation/pageStack'
import { Chat, starGroup } from './chat'
import { consultHistory } from './api'
import type { ConsultId } from './types'
import styles from './chat.module.css'

const SIZE = 20

type Entry = Record<string, unknown>

/** The card's picture strip: at most four, the fourth under "+N张" when there are more. */
function imagesView(value: unknown) {
  const pictures = asList(value)
    .map((v) => asText(v))
    .filter((v) => /^https?:\/\//i.test(v))
  if (pictures.length === 0) return null
  return (
    <div className={styles.cardImages}>
      {pictures.slice(0, 4).map((p, i) => (
        <span key={`${i}-${p}`} className={styles.cardImage}>
          <img src={p} alt="" loading="lazy" />
          {i === 3 && pictures.length > 4 ? <span className={styles.cardMore}>{`+${pictures.length}张`}</span> : null}
        </span>
      ))}
    </div>
  )
}

function item(entry: Entry) {
  const rated = asNumber(entry.status, -1) === 5
  const chips = asList(entry.commentShow)
    .map((c) => asText(c))
    .filter((c) => c !== '')
  return (
    <div className={styles.card} role="button" tabIndex={0} data-consult={asText(entry.id)} onClick={() => void push(<Chat consultId={entry.id as ConsultId} />)}>
      <div className={styles.cardHead}>
        <span>{`下单时间：${textOr(entry.timeShow)}`}</span>
        <span className={styles.desHosp}>{textOr(entry.isBeenHospShow)}</span>
      </div>
      <div className={styles.cardPatient}>
        {circleAvatar(asText(entry.photo), setSize(60))}
        <span className={styles.desName}>{textOr(entry.name)}</span>
        <span>{textOr(entry.gender)}</span>
        <span>{`${asText(entry.age) || '0'}岁`}</span>
        {asNumber(entry.isRelay) !== 0 ? <img src={getAssetImage('group/zhuan.png')} alt="转" className={styles.zhuan} /> : null}
      </div>
      <div className={styles.cardText}>{asText(entry.description)}</div>
      {imagesView(entry.pictureShow)}
      {rated ? (
        <div className={styles.cardRating}>
          <span>用户评价</span>
          {starGroup(entry.pointShow ?? 1)}
          <div className={styles.chips}>
            {chips.map((c, i) => (
              <span key={`${i}-${c}`} className={styles.chip}>
                {c}
              </span>
            ))}
          </div>
        </div>
      ) : null}
      {divideBar20()}
    </div>
  )
}

export function TextList({ consultId }: { consultId: ConsultId }) {
  const list = usePagedList<Entry>({
    load: async (page) => {
      const res = await consultHistory(consultId, page, SIZE)
      const body = res ? asRecord(res.data) : null
      debugLog(body)
      if (!body) return null
      if (body.code !== 0) {
        showToast(asText(body.message, '获取记录失败'), { isSuccess: false })
        return null
      }
      const data = asRecord(body.data)
      const items = asList(data?.list).flatMap((e) => {
        const r = asRecord(e)
        return r ? [r] : []
      })
      return { items, hasMore: data?.hasNextPage === true }
    },
  })
  const footer = useRef<HTMLDivElement>(null)
  const { loadMore, hasMore, items } = list

  // the end of the list asks for the next page
  useEffect(() => {
    const el = footer.current
    if (!el || !hasMore || items.length === 0) return
    const seen = new IntersectionObserver((e) => {
      if (e.some((x) => x.isIntersecting)) void loadMore()
    })
    seen.observe(el)
    return () => seen.disconnect()
  }, [loadMore, hasMore, items.length])

  return (
    <div className={styles.page}>
      <TitleBar title="往期咨询记录" />
      <div className={styles.historyList}>
        {items.map((e, i) => (
          <div key={`${asText(e.id)}-${i}`}>{item(e)}</div>
        ))}
        <div ref={footer}>
          <ListStatus list={list} empty={blankView(getAssetImage('group/blank/no_content.png'), '暂无内容哦！')} />
        </div>
      </div>
    </div>
  )
}
