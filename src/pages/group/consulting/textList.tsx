// The patient's earlier consultations, page by page; each opens its archived chat.
import { useRef } from 'react'
import { debugLog } from '../../../config/debug'
import { showToast } from '../../../config/dialog'
import { ListStatus, useLoadAtEnd, usePagedList } from '../../../config/pagedList'
import { asList, asRecord, asText } from '../../../config/text'
import { TitleBar } from '../../../config/titleBar'
import { blankView, getAssetImage } from '../../../config/views'
import { push } from '../../../navigation/pageStack'
import { consultHistory, isConsultId } from './api'
import { Chat } from './chat'
import { BAD_ID } from './order'
import { OrderCard } from './orderCard'
import type { ConsultId, ConsultOrder } from './types'
import styles from './chat.module.css'

const SIZE = 20

export function TextList({ consultId }: { consultId: ConsultId }) {
  const list = usePagedList<ConsultOrder>({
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
        return r ? [r as ConsultOrder] : []
      })
      return { items, hasMore: data?.hasNextPage === true }
    },
  })
  const footer = useRef<HTMLDivElement>(null)
  const { items } = list
  useLoadAtEnd(footer, list)

  const open = (e: ConsultOrder) => {
    if (!isConsultId(e.id)) showToast(BAD_ID, { isSuccess: false })
    else void push(<Chat consultId={e.id} />)
  }

  return (
    <div className={styles.page}>
      <TitleBar title="往期咨询记录" />
      <div className={styles.historyList} data-testid="history-list">
        {items.map((e, i) => (
          <OrderCard key={`${asText(e.id)}-${i}`} order={e} plain onTap={() => open(e)} />
        ))}
        <div ref={footer}>
          <ListStatus list={list} empty={blankView(getAssetImage('group/blank/no_content.png'), '暂无内容哦！')} />
        </div>
      </div>
    </div>
  )
}
