// The platform's messages to the doctor, page by page; a tapped message opens its detail page.
import { PullToRefresh } from 'antd-mobile'
import { useCallback } from 'react'
import { blankView, ClickView, getAssetImage, nextPageArr, printWrapped, setSize } from '../../config/common'
import { readAnswer } from '../../config/envelope'
import { ListStatus, usePagedList, type PageAnswer } from '../../config/pagedList'
import { mapRows, readPage } from '../../config/pageShapes'
import { asRecord, asText, textOr } from '../../base/text'
import { TitleBar } from '../../config/titleBar'
import { push } from '../../navigation/pageStack'
import { AppRoute, type MyRouteOption } from '../../route/route'
import { getMsgList } from './api'
import styles from './myMsg.module.css'

// what stands inside these is never shown text; an element left open runs to the end
const HIDDEN_ELEMENTS = /<(script|style)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi

/**
 * The text of an HTML message without its tags (a tag ends at the first ">" on its line) and without
 * what scripts and style sheets hold.
 */
export function getSimpleText(html: unknown): string {
  return asText(html).replace(HIDDEN_ELEMENTS, '').replace(/<.+?>/g, '')
}

/** One card as shown: every field already text; a record that cannot be read reads "--". */
interface MsgCard {
  /** the record's "id" as sent, handed on as "msgId"; null when the record has none */
  id: number | string | null
  title: string
  createTime: string
  preview: string
}

function toCard(value: unknown): MsgCard {
  const r = asRecord(value)
  if (!r) return { id: null, title: '--', createTime: '--', preview: '' }
  const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : null
  return { id, title: textOr(r.title), createTime: textOr(r.createTime), preview: getSimpleText(r.content) }
}

/** The list's page from an answer; null when no page arrived (no answer, or no readable `data`). */
async function loadPage(page: number): Promise<PageAnswer<MsgCard> | null> {
  const res = await getMsgList(page)
  const got = readPage(readAnswer(res)?.data)
  if (got) printWrapped(safeJson(got.items))
  return mapRows(got, toCard)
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

  const msgItem = (item: MsgCard, index: number) => (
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
            {item.preview}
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
