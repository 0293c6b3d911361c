// The order page of a text-and-picture consultation: the patient, the order, the description with
// its pictures, the cancel reason and the transfer history, with the actions its status allows.
import { LoadFailed } from '../../../config/views'
import { LoadingView } from '../../../config/common'
import { TitleBar } from '../../../config/titleBar'
import { push, usePage } from '../../../navigation/pageStack'
import { isRelayed, paidText, roleName, statusOf, txt } from './order'
import {
  acceptDialog,
  acceptOrder,
  descriptionRow,
  finishDialog,
  gap,
  finishOrder,
  PatientHeader,
  refuseOrder,
  Row,
  singleButton,
  twoButtons,
  useOrderDetail,
  zhuanBadge,
} from './orderParts'
import { usePostingLock } from '../../../base/postingLock'
import { Chat } from './chat'
import { fetchSign as signInToChat } from './imSignIn'
import type { ConsultId, ConsultOrder, RelayRecord } from './types'
import styles from './orderPage.module.css'

/** One line of the transfer history. */
export function relayLine(record: RelayRecord) {
  // Names the receiver of the consultation in both forms of the line. A missing name or unknown
  // role falls back on its own, so a record with only `toRole` '8' reads "--(助理)".
  const who = `${txt(record.toName)}(${roleName(record.toRole)})`
  // The loose comparison takes null and undefined alike as a first acceptance, where nobody handed
  // the order over. Any other `fromId` makes the line read as a transfer, and the id itself is
  // never shown.
  if (record.fromId == null) {
    return (
      <>
        <span className={styles.grey}>{`${txt(record.date)} 由`}</span>
        <span className={styles.blue}>{who}</span>
        <span className={styles.grey}>接受咨询</span>
      </>
    )
  }
  return (
    <>
      <span className={styles.grey}>{`${txt(record.date)} 患者咨询转接至`}</span>
      <span className={styles.blue}>{who}</span>
    </>
  )
}

/** Opens the chat of the order over this page. */
function openChat(detail: ConsultOrder, consultId: ConsultId) {
  // A `roomIdShow` that is not a text goes on as undefined, and `consultId` is passed in either
  // case.
  void push(<Chat groupID={typeof detail.roomIdShow === 'string' ? detail.roomIdShow : undefined} consultId={consultId} />)
}

/**
 * Loads the order, derives the buttons from its status and redraws them when the record is fetched
 * again. Accepting reloads and goes on to the chat, refusing reloads, and finishing closes the
 * page.
 */
export function ConsultingOrder({ consultId }: { consultId: ConsultId }) {
  const { detail, loaded, failed, fetchData } = useOrderDetail(consultId, false)
  const lock = usePostingLock()
  const page = usePage()

  // signs in to the chat service where needed, then opens the chat on the order's group
  const fetchSign = (d: ConsultOrder) => void signInToChat(consultId, () => openChat(d, consultId))

  // The steps are nested: confirm, post under the lock, reload, then sign in and open the chat.
  // `fetchSign` takes the order as its argument so that the chat uses the record handed over by
  // the reload, not the `detail` this render captured, which still has status 2.
  const accept = () =>
    acceptDialog('接受咨询后请您务必尽快回复患者的信息', () => void lock.run(() => acceptOrder(consultId, () => fetchData(fetchSign))))

  // Reloads without a callback, so refusing leads to no chat and the buttons follow the status
  // that comes back.
  const refuse = () => refuseOrder(consultId, () => fetchData())

  const finish = () => finishDialog(() => void lock.run(() => finishOrder(consultId, () => page.close())))

  const status = statusOf(detail)
  // Stays null for a missing, unreadable, negative or otherwise unlisted status, and the page then
  // shows no buttons.
  let actions = null
  // The order of the branches matters at status 3: the owner test comes first, and the plain test
  // after it catches everyone else, including an `isOwner` that is missing. Statuses 4 and 5 call
  // `openChat` directly, while 3 goes through `fetchSign`.
  if (status === 2) actions = twoButtons({ label: '拒绝咨询', onTap: refuse }, { label: '接受咨询', onTap: accept })
  else if (status === 3 && detail.isOwner === true)
    actions = twoButtons({ label: '结束咨询', onTap: finish }, { label: '继续沟通', onTap: () => fetchSign(detail) })
  else if (status === 3) actions = singleButton({ label: '查看咨询详情', onTap: () => fetchSign(detail) })
  else if (status === 4 || status === 5) actions = singleButton({ label: '查看咨询详情', onTap: () => openChat(detail, consultId) })

  // `statusOf` gives undefined for an unreadable status, so that is ruled out before comparing. At
  // -1 and -2 the cancel reason follows the payment row, whose `line` this sets.
  const negative = status !== undefined && status < 0
  const records = detail.relayRecords ?? []

  // The retry appears only when the fetch failed and no status could be read; with a status in
  // hand the order stays without it.
  return (
    <>
      <TitleBar title="订单详情" />
      {!loaded ? (
        <LoadingView />
      ) : (
        <div className={styles.scroll}>
          <PatientHeader detail={detail} badge={isRelayed(detail.isRelay) ? zhuanBadge : null} />
          {gap(20)}
          <Row label="订单号">{txt(detail.orderNo)}</Row>
          <Row label="就诊情况">{txt(detail.isBeenHospShow)}</Row>
          {descriptionRow(detail)}
          {gap(20)}
          <Row label="下单时间">{txt(detail.timeShow)}</Row>
          <Row label="支付金额" red>
            {paidText(detail.paidShow)}
          </Row>
          <Row label="支付方式" line={negative}>
            {txt(detail.paidType)}
          </Row>
          {status === -1 || status === -2 ? <Row label="取消原因">{txt(detail.rejectReason)}</Row> : null}
          {gap(30)}
          <div className={styles.relay}>
            <span className={styles.relayLabel}>转接记录</span>
            <div className={styles.relayLines}>
              {records.map((r, i) => (
                <div key={i} className={styles.relayLine} data-testid="relay-line">
                  {relayLine(r)}
                </div>
              ))}
            </div>
          </div>
          {actions}
          {failed && status === undefined ? <LoadFailed onRetry={() => void fetchData()} /> : null}
          {gap(60)}
        </div>
      )}
    </>
  )
}
