// The platform's messages to the doctor, page by page; a tapped message opens its detail page.
import { PullToRefresh } from 'antd-mobile'
import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react'
import { blankView, ClickView, getAssetImage, LoadingView, loadMoreBottom, nextPageArr, printWrapped, useMounted } from '../../config/common'
import { TitleBar } from '../../config/titleBar'
import { push } from '../../navigation/pageStack'
import { AppRoute, type MyRouteOption } from '../../route/route'
import { getMsgList } from './api'
import type { MsgRecord } from './types'
import styles from './myMsg.module.css'

/** The text of an HTML message without its tags (a tag ends at the first ">" on its line). */
export function getSimpleText(html: string | null | undefined): string {
  return (html ?? '').replace(/<.+?>/g, '')
}

export function MyMsg(_props: { option?: MyRouteOption }) {
  const [list, setList] = useState<MsgRecord[]>([])
  const [hasNextPage, setHasNextPage] = useState(true)
  const [loading, setLoading] = useState(false)
  // the values the loaders read between renders
  const page = useRef(0)
  const more = useRef(true)
  const busy = useRef(false)
  const mounted = useMounted()

  const _loadMore = useCallback(async () => {
    if (busy.current || !more.current) return
    busy.current = true
    setLoading(true)
    page.current += 1
    const asked = page.current
    const res = await getMsgList(asked)
    busy.current = false
    if (!mounted.current) return
    setLoading(false)
    const data = res?.data.data
    if (!data) {
      // the page is asked for again next time
      page.current = asked - 1
      return
    }
    more.current = data.hasNextPage === true
    setHasNextPage(more.current)
    const records = Array.isArray(data.list) ? data.list : []
    printWrapped(JSON.stringify(records))
    setList((old) => (asked < 2 ? records : [...old, ...records]))
  }, [mounted])

  const _refresh = async () => {
    if (busy.current) return
    page.current = 0
    more.current = true
    setHasNextPage(true)
    await _loadMore()
  }

  useEffect(() => {
    void _loadMore()
  }, [_loadMore])

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget
    if (Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight) void _loadMore()
  }

  const msgItem = (item: MsgRecord) => (
    <ClickView
      key={String(item.id)}
      onTap={() => void push(AppRoute.getPage('page://myMsg/myMsgDetail', { msgId: item.id }))}
      color={0xffffffff}
      pressedColor={0xfff0f0f0}
      radius={4}
      className={styles.card}
    >
      <div className={styles.time}>{item.createTime ?? ''}</div>
      <div className={styles.main}>
        <div className={styles.texts}>
          <div className={styles.title}>{item.title ?? ''}</div>
          <div className={styles.preview}>
            <span className={styles.previewSpace} />
            {getSimpleText(item.content)}
          </div>
        </div>
        {nextPageArr()}
      </div>
    </ClickView>
  )

  let body
  if (list.length > 0) {
    body = (
      <>
        {list.map(msgItem)}
        {loadMoreBottom(hasNextPage)}
      </>
    )
  } else if (loading) {
    body = <LoadingView />
  } else {
    body = blankView(getAssetImage('blank_msg.png'), '暂无消息哦～')
  }

  return (
    <>
      <TitleBar title="我的消息" shadow={false} />
      <div className={styles.scroll} onScroll={onScroll} data-testid="msg-list">
        <PullToRefresh onRefresh={_refresh}>
          <div className={styles.body}>{body}</div>
        </PullToRefresh>
      </div>
    </>
  )
}
