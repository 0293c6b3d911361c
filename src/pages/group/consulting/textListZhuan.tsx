// The running text consultations that colleagues transferred to the doctor, page by page.
import { useCallback } from 'react'
import { blankView, getAssetImage, showToast } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { ListStatus } from '../../../config/listStatus'
import { pageOf } from '../../../config/pageShapes'
import { readRows } from '../../../config/records'
import { usePagedList } from '../../../config/pagedList'
import { asText } from '../../../base/text'
import { TitleBar } from '../../../config/titleBar'
import { push } from '../../../navigation/pageStack'
import { getConsultList, RELAY_PAGE_SIZE } from './api'
import { ConsultingOrder } from './consultingOrder'
import { isKeptId } from '../../../config/ids'
import { readAnswer } from '../../../config/envelope'
import { BAD_ID, CONSULT_ORDER } from './order'
import { OrderCard } from './orderCard'
import type { ConsultOrder } from './types'
import styles from './consulting.module.css'

export function TextListZhuan() {
  const load = useCallback(async (page: number) => {
    const query = { page, size: RELAY_PAGE_SIZE, status: 2, type: 1, is_relay: 1 as const }
    debugLog('请求数据： ', query)
    const res = readAnswer(await getConsultList(query))
    debugLog(res?.data)
    return readRows(CONSULT_ORDER, pageOf(res, 'list'))
  }, [])
  const list = usePagedList<ConsultOrder>({ load })

  // whatever the order page returns, the list stays as it is
  const open = (order: ConsultOrder) => {
    if (!isKeptId(order.consultId)) showToast(BAD_ID, { isSuccess: false })
    else void push(<ConsultingOrder consultId={order.consultId} />)
  }

  return (
    <>
      <TitleBar title="转诊列表" />
      <div className={styles.listScroll} data-testid="relay-scroll">
        {list.items.map((order, i) => (
          <OrderCard key={`${asText(order.consultId)}-${i}`} order={order} plain onTap={() => open(order)} />
        ))}
        <ListStatus list={list} empty={blankView(getAssetImage('group/blank/no_content.png'), '暂无内容哦！')} loadAtEnd />
      </div>
    </>
  )
}
