// The platform's messages: a row of the list, and one message on its own page. Their markup goes
// through the sanitising view, links as plain text.
import { useEffect, useState } from 'react'
import { ClickView, LoadingView, goBackArr, showMsg, useMounted } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { HtmlView } from '../../../config/htmlView'
import { asRecord, asText, isHttpUrl, textOr } from '../../../base/text'
import { TitleBar } from '../../../config/titleBar'
import { push } from '../../../navigation/pageStack'
import { readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { circleIdOf } from '../types'
import { getMessage } from './api'
import styles from './aboutMe.module.css'

export function noticeItem(item: unknown) {
  const m = asRecord(item) ?? {}
  const open = () => {
    const id = circleIdOf(m)
    if (id === null) showMsg('消息信息有误')
    else void push(<NoticeDetail id={id} />)
  }
  return (
    <ClickView onTap={open} pressedColor={0x22000000} className={styles.notice}>
      {isHttpUrl(m.icon) ? <img className={styles.noticeIcon} src={m.icon} alt="" /> : <div className={styles.noticeIcon} />}
      <div className={styles.noticeCol}>
        <HtmlView html={m.content} inertLinks className={styles.noticeHtml} />
        <div className={styles.noticeLine}>
          <span className={styles.noticeTitle}>{`  ${textOr(m.title)}`}</span>
          <span className={styles.noticeTime}>{textOr(m.createTime)}</span>
        </div>
      </div>
    </ClickView>
  )
}

export function NoticeDetail({ id }: { id: number }) {
  const [loaded, setLoaded] = useState(false)
  const [msg, setMsg] = useState<Record<string, unknown>>({})
  const mounted = useMounted()
  useEffect(() => {
    void (async () => {
      const answer = readAnswer(await getMessage(id))
      if (!mounted.current) return
      setLoaded(true)
      debugLog('消息详情: ', answer?.data)
      if (!answer) return
      if (answer.code === 0) setMsg(asRecord(answer.data) ?? {})
      else toastRefusal(answer)
    })()
  }, [id, mounted])
  return (
    <div className={`${styles.page} ${styles.detailBg}`}>
      <TitleBar title="消息详情" leading={goBackArr()} />
      {!loaded ? (
        <LoadingView />
      ) : (
        <div className={styles.scroll}>
          <div className={styles.detailTime}>{asText(msg.createTime)}</div>
          <div className={styles.card} data-testid="notice-card">
            <div className={styles.cardTitle}>{textOr(msg.title)}</div>
            <HtmlView html={msg.content} inertLinks className={styles.noticeHtmlFull} />
          </div>
        </div>
      )}
    </div>
  )
}
