// The platform's messages to the doctor, page by page; a tapped message opens its detail page.
import { PullToRefresh } from 'antd-mobile'
import { useCallback } from 'react'
import { blankView, ClickView, getAssetImage, nextPageArr, printWrapped, setSize } from '../../config/common'
import { readAnswer } from '../../config/envelope'
import { ListStatus } from '../../config/listStatus'
import { usePagedList } from '../../config/pagedList'
import { readPage, type PageAnswer } from '../../config/pageShapes'
import { readRows } from '../../config/records'
import { TitleBar } from '../../config/titleBar'
import { push } from '../../navigation/pageStack'
import { AppRoute, type MyRouteOption } from '../../route/route'
import { getMsgList } from './api'
import { MSG_ROW, type MsgRow } from './types'
import styles from './myMsg.module.css'

/** The list's page from an answer; null when no page arrived (no answer, or no readable `data`). */
async function loadPage(page: number): Promise<PageAnswer<MsgRow> | null> {
  const res = await getMsgList(page)
  // the list is read without testing the code: a refusal carries no page
  const got = readPage(readAnswer(res)?.data)
  if (got) printWrapped(safeJson(got.items))
  return readRows(MSG_ROW, got)
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? ''
  } catch {
    return ''
  }
}

export function MyMsg(_props: { option?: MyRouteOption }) {
  const list = usePagedList({ load: loadPage })
  const { loading, reload } = list

  const _refresh = useCallback(async () => {
    // a pull while a page is loading does nothing; the cards stay until the first page is back
    if (loading) return
    await reload({ keepItems: true })
  }, [loading, reload])

  const msgItem = (item: MsgRow, index: number) => (
    <ClickView
      key={`${index}:${String(item.id)}`}
      onTap={() => {
        if (item.id !== null) void push(AppRoute.getPage('page://myMsg/myMsgDetail', { msgId: item.id }))
      }}
      color={0xffffffff}
      radius={setSize(8)}
      className={styles.card}
    >
      <div className={styles.time}>{item.createTime}</div>
      <div className={styles.main}>
        <div className={styles.texts}>
          <div className={styles.title}>{item.title}</div>
          <div className={styles.preview}>
            <span className={styles.previewSpace} />
            {item.content}
          </div>
        </div>
        {nextPageArr()}
      </div>
    </ClickView>
  )

  return (
    <>
      <TitleBar title="我的消息" shadow={false} />
      <div className={styles.scroll} data-testid="msg-list">
        <PullToRefresh onRefresh={_refresh}>
          <div className={styles.body}>
            {list.items.map(msgItem)}
            <ListStatus list={list} empty={blankView(getAssetImage('blank_msg.png'), '暂无消息哦～')} loadAtEnd />
          </div>
        </PullToRefresh>
      </div>
    </>
  )
}
