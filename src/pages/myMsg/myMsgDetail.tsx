// One system message. It is asked for when the page opens and again on "点击重试".
import { useState } from 'react'
import { HtmlView } from '../../config/htmlView'
import { readAnswer } from '../../config/envelope'
import { safeId } from '../../config/ids'
import { RecordStatus, usePageRecord } from '../../config/pageRecord'
import { readRecord } from '../../config/records'
import { asNumber } from '../../base/text'
import { TitleBar } from '../../config/titleBar'
import type { MyRouteOption } from '../../route/route'
import { getMsgDetail } from './api'
import { MSG_DETAIL, type MsgDetail } from './types'
import styles from './myMsg.module.css'

/** A message id as the server's list gives it: a safe positive whole number (or its digits). */
function msgIdOf(value: unknown): number | null {
  return safeId(asNumber(value, NaN))
}

export function getMsg(id: number) {
  return getMsgDetail(id)
}

export function MyMsgDetail({ option }: { option: MyRouteOption }) {
  const msgId = msgIdOf(option.query.msgId)
  // the server's word on a failure, shown beside "点击重试"
  const [error, setError] = useState('')

  const message = usePageRecord<MsgDetail>(async (current) => {
    // an id that cannot be a message's is never sent
    if (msgId === null) return null
    const res = await getMsg(msgId)
    if (!current()) return null
    const answer = readAnswer(res)
    // the message is read without testing the code: one without `data` failed
    const shown = readRecord(MSG_DETAIL, answer?.data)
    setError(shown ? '' : (answer?.message ?? ''))
    return shown
  }, msgId)

  return (
    <>
      <TitleBar title="消息详情" />
      <RecordStatus record={message} message={error}>
        {(shown) => (
          <div className={styles.detail} data-testid="msg-detail">
            <div className={styles.detailTitle}>{shown.title}</div>
            <div className={styles.detailTime}>{shown.createTime}</div>
            <HtmlView html={shown.content} className={styles.detailContent} />
          </div>
        )}
      </RecordStatus>
    </>
  )
}
