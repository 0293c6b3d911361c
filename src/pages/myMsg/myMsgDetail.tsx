// One system message. It is asked for when the page opens and again on "点击重试".
import { useCallback, useEffect, useState } from 'react'
import { LoadingView, useMounted } from '../../config/common'
import { HtmlView } from '../../config/htmlView'
import { readAnswer } from '../../config/envelope'
import { safeId } from '../../config/ids'
import { LoadFailed } from '../../config/pagedList'
import { asNumber, asRecord, asText } from '../../config/text'
import { TitleBar } from '../../config/titleBar'
import type { MyRouteOption } from '../../route/route'
import { getMsgDetail } from './api'
import styles from './myMsg.module.css'

interface Shown {
  title: string
  createTime: string
  content: string
}

type Outcome = { kind: 'loading' } | { kind: 'done'; data: Shown } | { kind: 'failed'; error: string }

/** A message id as the server's list gives it: a safe positive whole number (or its digits). */
function msgIdOf(value: unknown): number | null {
  return safeId(asNumber(value, NaN))
}

export function getMsg(id: number) {
  return getMsgDetail(id)
}

export function MyMsgDetail({ option }: { option: MyRouteOption }) {
  const msgId = msgIdOf(option.query.msgId)
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'loading' })
  const mounted = useMounted()

  const load = useCallback(async () => {
    // an id that cannot be a message's is never sent
    if (msgId === null) {
      setOutcome({ kind: 'failed', error: '' })
      return
    }
    setOutcome({ kind: 'loading' })
    const res = await getMsg(msgId)
    if (!mounted.current) return
    const answer = readAnswer(res)
    const data = asRecord(answer?.data)
    if (data)
      setOutcome({ kind: 'done', data: { title: asText(data.title), createTime: asText(data.createTime), content: asText(data.content) } })
    else setOutcome({ kind: 'failed', error: answer?.message ?? '' })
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
        <LoadFailed onRetry={() => void load()} message={outcome.error} />
      ) : (
        <div className={styles.detail} data-testid="msg-detail">
          <div className={styles.detailTitle}>{outcome.data.title}</div>
          <div className={styles.detailTime}>{outcome.data.createTime}</div>
          <HtmlView html={outcome.data.content} className={styles.detailContent} />
        </div>
      )}
    </>
  )
}
