// The platform's messages: a row of the list, and one message on its own page. Their markup goes
// through the sanitising view, links as plain text.
import { ClickView, goBackArr, showMsg } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { HtmlView } from '../../../config/htmlView'
import { safeId } from '../../../config/ids'
import { RecordStatus, usePageRecord } from '../../../config/pageRecord'
import { readRecord } from '../../../config/records'
import { asRecord, isHttpUrl, textOr } from '../../../base/text'
import { TitleBar } from '../../../config/titleBar'
import { push } from '../../../navigation/pageStack'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { getMessage } from './api'
import { PLATFORM_MESSAGE } from './types'
import styles from './aboutMe.module.css'

/**
 * A plain function that returns the row, so it fits the `row` property of the lists. An item that
 * is no record is read as `{}` and still gives a row, with the blank icon box in place of a
 * picture.
 */
export function noticeItem(item: unknown) {
  const m = asRecord(item) ?? {}
  const open = () => {
    // The id is checked on the tap and not while drawing, so a message with an unusable id can
    // still be read in the list; its tap shows a toast and opens nothing.
    const id = safeId(m.id)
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

/**
 * Takes the id alone and loads the message afresh, so nothing of the tapped row is carried over.
 */
export function NoticeDetail({ id }: { id: number }) {
  // a message that did not come shows the failure state and its retry, never an empty card
  const message = usePageRecord(async (current) => {
    const answer = readAnswer(await getMessage(id))
    // Has to stand after the await and before `acceptedData`: an answer that is no longer current
    // is dropped here, before its refusal could be toasted over another page.
    if (!current()) return null
    debugLog('消息详情: ', answer?.data)
    const got = acceptedData(answer, toastRefusal)
    // A null `got` is passed on as null; otherwise the body is read into the record's shape, and a
    // body that is no record, such as null, gives null as well.
    return got && readRecord(PLATFORM_MESSAGE, got.data)
  }, id)
  return (
    <div className={`${styles.page} ${styles.detailBg}`}>
      <TitleBar title="消息详情" leading={goBackArr()} />
      <RecordStatus record={message}>
        {(msg) => (
          <div className={styles.scroll}>
            <div className={styles.detailTime}>{msg.createTime}</div>
            <div className={styles.card} data-testid="notice-card">
              <div className={styles.cardTitle}>{msg.title}</div>
              <HtmlView html={msg.content} inertLinks className={styles.noticeHtmlFull} />
            </div>
          </div>
        )}
      </RecordStatus>
    </div>
  )
}
