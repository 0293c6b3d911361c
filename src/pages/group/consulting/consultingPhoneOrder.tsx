// The order page of a phone consultation: as the text order page, with the agreed call time, and
// the call placed by the circle service ("联系患者") in place of a chat.
import { lazyPage } from '../../../config/lazyPage'
import { LoadingView, showAlert, showMsg } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { LoadFailed } from '../../../config/views'
import { TitleBar } from '../../../config/titleBar'
import { push, usePage } from '../../../navigation/pageStack'
import { startVoiceConsult } from './api'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { paidText, statusOf, txt } from './order'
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
} from './orderParts'
import { usePostingLock } from '../../../base/postingLock'
import type { ConsultId } from './types'
import styles from './orderPage.module.css'

/**
 * The module exports `CallList` by name, so the import is mapped to an object with a `default` key
 * for `lazyPage`. The import sits inside a function and starts only when that function is called.
 */
const CallList = lazyPage(() => import('./callList').then((m) => ({ default: m.CallList })))

/**
 * Works on the loaded record plus one local change to it after accepting. At status 3 the finish
 * and call buttons do not depend on `isOwner`, unlike on the text order page.
 */
export function ConsultingPhoneOrder({ consultId }: { consultId: ConsultId }) {
  const { detail, loaded, failed, fetchData, setDetail } = useOrderDetail(consultId, true)
  const lock = usePostingLock()
  const page = usePage()

  // Confirms first, then posts under the lock; the callback given to `acceptOrder` updates the
  // page in place of a reload.
  const accept = () =>
    acceptDialog(
      '接受咨询后请您在指定时间按时拨打电话',
      () =>
        void lock.run(() =>
          acceptOrder(consultId, () => {
            // Moves the shown order from 2 to 3 without fetching, which swaps the refuse and
            // accept buttons for finish and call. The updater copies the latest record, so its
            // other keys stay as they were loaded; anything else the server changed on acceptance
            // shows only after a fetch.
            setDetail((d) => ({ ...d, status: 3 }))
            showMsg('已接受')
          }),
        ),
    )

  const refuse = () => refuseOrder(consultId, () => fetchData())

  const finish = () => finishDialog(() => void lock.run(() => finishOrder(consultId, () => page.close())))

  // Asks the server to place the call; the device dials nothing itself. It shares the lock with
  // accepting and finishing.
  const call = () =>
    void lock.run(async () => {
      const res = readAnswer(await startVoiceConsult(consultId))
      // The answer may be unreadable, hence the optional access, and only its code is logged.
      debugLog('拨打电话详情 ', res?.code)
      // A refusal goes to `toastRefusal` and yields no data, so the alert that the call is on its
      // way appears for an accepted answer alone.
      if (acceptedData(res, toastRefusal)) showAlert('已拨通患者电话，稍后为您接通！')
    })

  const status = statusOf(detail)
  // No buttons unless the status is 2, 3, 4 or 5; an unreadable status also ends up here.
  let actions = null
  if (status === 2) actions = twoButtons({ label: '拒绝咨询', onTap: refuse }, { label: '接受咨询', onTap: accept })
  else if (status === 3) actions = twoButtons({ label: '结束咨询', onTap: finish }, { label: '联系患者', onTap: call })
  else if (status === 4 || status === 5)
    actions = singleButton({ label: '通话记录', onTap: () => void push(<CallList consultId={consultId} />) })

  // While loading, only the title and the loading view are drawn. Afterwards a status of -1 or -2
  // adds the cancel reason under the payment rows, and the retry needs both a failed fetch and an
  // unreadable status.
  return (
    <>
      <TitleBar title="订单详情" />
      {!loaded ? (
        <LoadingView />
      ) : (
        <div className={styles.scroll}>
          <PatientHeader detail={detail} />
          {gap(20)}
          <Row label="订单号" line>
            {txt(detail.orderNo)}
          </Row>
          <Row label="就诊情况" line>
            {txt(detail.isBeenHospShow)}
          </Row>
          {descriptionRow(detail)}
          {gap(20)}
          <Row label="预约时间" line red>
            {txt(detail.appointTimeShow)}
          </Row>
          <Row label="下单时间" line>
            {txt(detail.timeShow)}
          </Row>
          <Row label="支付金额" line red>
            {paidText(detail.paidShow)}
          </Row>
          <Row label="支付方式" line={status !== undefined && status < 0}>
            {txt(detail.paidType)}
          </Row>
          {status === -1 || status === -2 ? <Row label="取消原因">{txt(detail.rejectReason)}</Row> : null}
          {actions}
          {failed && status === undefined ? <LoadFailed onRetry={() => void fetchData()} /> : null}
          {gap(60)}
        </div>
      )}
    </>
  )
}
