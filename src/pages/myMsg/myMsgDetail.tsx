// One system message. It is asked for when the page opens and again on "点击重试".
import { useCallback, useEffect, useState } from 'react'
import { LoadingView, useMounted } from '../../config/common'
import { HtmlView } from '../../config/htmlView'
import { TitleBar } from '../../config/titleBar'
import type { MyRouteOption } from '../../route/route'
import { getMsgDetail } from './api'
import type { MsgDetail } from './types'
import styles from './myMsg.module.css'

type Outcome = { kind: 'loading' } | { kind: 'done'; data: MsgDetail } | { kind: 'failed'; error: string }

export function getMsg(id: unknown) {
  return getMsgDetail(id)
}

export function MyMsgDetail({ option }: { option: MyRouteOption }) {
  const msgId = option.query.msgId
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'loading' })
  const mounted = useMounted()

  const load = useCallback(async () => {
    setOutcome({ kind: 'loading' })
    const res = await getMsg(msgId)
    if (!mounted.current) return
    const data = res?.data.data
    if (data && typeof data === 'object') setOutcome({ kind: 'done', data })
    else setOutcome({ kind: 'failed', error: res?.data.message ?? '' })
  }, [msgId, mounted])

  useEffect(() => {
    void load()
  }, [load])

  return (
    <>
      <TitleBar title="消息详情" />
      {outcome.kind === 'loading' ? (
        <LoadingView />
      ) : outcome.kind === 'failed' ? (
        <div className={styles.retryBox}>
          <button type="button" className={styles.retry} onClick={() => void load()}>
            点击重试
            {outcome.error !== '' ? ` ${outcome.error}` : ''}
          </button>
        </div>
      ) : (
        <div className={styles.detail}>
          <div className={styles.detailTitle}>{outcome.data.title ?? ''}</div>
          <div className={styles.detailTime}>{outcome.data.createTime ?? ''}</div>
          <HtmlView html={outcome.data.content} className={styles.detailContent} />
        </div>
      )}
    </>
  )
}
