// The patient's earlier consultations, page by page; each opens its archived chat, which the chat
// that opened this list hands over (the two pages open each other).
import { useRef, type ReactElement } from 'react'
import { debugLog } from '../../../base/debug'
import { showToast } from '../../../config/dialog'
import { isKeptId } from '../../../config/ids'
import { readAnswer } from '../../../config/envelope'
import { ListStatus, useLoadAtEnd } from '../../../config/listStatus'
import { pageOf } from '../../../config/pageShapes'
import { readRows } from '../../../config/records'
import { usePagedList } from '../../../config/pagedList'
import { asText } from '../../../base/text'
import { TitleBar } from '../../../config/titleBar'
import { blankView, getAssetImage } from '../../../config/views'
import { push } from '../../../navigation/pageStack'
import { consultHistory } from './api'
import { BAD_ID, CONSULT_ORDER } from './order'
import { OrderCard } from './orderCard'
import type { ConsultId, ConsultOrder } from './types'
import styles from './chat.module.css'

const SIZE = 20

export function TextList({ consultId, chat }: { consultId: ConsultId; chat: (consultId: ConsultId) => ReactElement }) {
  const list = usePagedList<ConsultOrder>({
    load: async (page) => {
      const res = readAnswer(await consultHistory(consultId, page, SIZE))
      debugLog(res)
      return readRows(CONSULT_ORDER, pageOf(res, 'list'))
    },
  })
  const footer = useRef<HTMLDivElement>(null)
  const { items } = list
  useLoadAtEnd(footer, list)

  const open = (e: ConsultOrder) => {
    if (!isKeptId(e.id)) showToast(BAD_ID, { isSuccess: false })
    else void push(chat(e.id))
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
