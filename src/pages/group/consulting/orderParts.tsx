// What the text and the phone order pages share: loading the detail, the patient header, the rows,
// the picture strip, the action buttons, the three dialogs and the lock of the posting actions.
import { isKeptId } from '../../../config/ids'
import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react'
import { lazyPage } from '../../../config/lazyPage'
import { circleAvatar, ClickView, getAssetImage, setSize, showModel, showMsg, showToast } from '../../../config/common'
import { usePageRecord } from '../../../config/pageRecord'
import { debugLog } from '../../../base/debug'
import { readRecord } from '../../../config/records'
import { push } from '../../../navigation/pageStack'
import { acceptConsult, finishConsult, getConsultDetail } from './api'
import { BAD_ID, CONSULT_ORDER, NO_ORDER, photoOf, pictures, txt } from './order'
import { MemberInfo } from '../lazyPages'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import type { ConsultId, ConsultOrder } from './types'
import styles from './orderPage.module.css'

const ImgPreView = lazyPage(() => import('../../../components/imgPreView').then((m) => ({ default: m.ImgPreView })))
const RejectConsulting = lazyPage(() => import('./rejectConsulting').then((m) => ({ default: m.RejectConsulting })))

interface OrderDetail {
  detail: ConsultOrder
  loaded: boolean
  /** the last load failed and nothing was ever shown */
  failed: boolean
  /** asks again while the order stays on screen; `callback` hears the order that came */
  fetchData: (callback?: (detail: ConsultOrder) => void) => Promise<void>
  /** the page's own change to its copy (a phone order accepted) */
  setDetail: (update: (d: ConsultOrder) => ConsultOrder) => void
}

/**
 * The order detail of a page, loaded when the page opens. `emptyWithoutData`: an answer with code 0
 * and no `data` empties the detail (phone order) instead of leaving it as it was (text order).
 */
export function useOrderDetail(consultId: ConsultId, emptyWithoutData: boolean): OrderDetail {
  // what the next load tells when its order came
  const then = useRef<((detail: ConsultOrder) => void) | null>(null)
  // the order on screen, which an answer without data leaves as it is
  const held = useRef<ConsultOrder>(NO_ORDER)
  const record = usePageRecord<ConsultOrder>(async (current) => {
    const callback = then.current
    then.current = null
    debugLog('订单id： ', consultId)
    if (!isKeptId(consultId)) {
      showToast(BAD_ID, { isSuccess: false })
      return NO_ORDER
    }
    const answer = readAnswer(await getConsultDetail(consultId))
    // an answer after the page closed, or overtaken by a newer load, never lands
    if (!current()) return null
    debugLog('订单详情： ', answer?.data)
    const got = acceptedData(answer, toastRefusal)
    if (!got) return null
    const order = readRecord(CONSULT_ORDER, got.data)
    if (!order) return emptyWithoutData ? NO_ORDER : held.current
    callback?.(order)
    return order
  }, consultId)
  const { refresh, set, latest } = record
  useLayoutEffect(() => {
    held.current = record.value ?? NO_ORDER
  })
  const fetchData = useCallback(
    (callback?: (detail: ConsultOrder) => void) => {
      then.current = callback ?? null
      return refresh()
    },
    [refresh],
  )
  const setDetail = useCallback((update: (d: ConsultOrder) => ConsultOrder) => set(update(latest() ?? NO_ORDER)), [set, latest])
  return { detail: record.value ?? NO_ORDER, loaded: record.status !== 'loading', failed: record.status === 'failed', fetchData, setDetail }
}

export function PatientHeader({ detail, badge }: { detail: ConsultOrder; badge?: ReactNode }) {
  return (
    <div className={styles.header}>
      {circleAvatar(photoOf(detail.photo), setSize(80))}
      <div className={styles.who}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{txt(detail.name)}</span>
          {badge}
        </div>
        <div className={styles.meta}>{`${txt(detail.gender)}    ${txt(detail.age)}岁`}</div>
      </div>
      <button
        type="button"
        className={styles.profile}
        onClick={() => void push(<MemberInfo userId={detail.userId} groupId={detail.groupId} />)}
      >
        查看患者档案
      </button>
    </div>
  )
}

export function Row({ label, children, line = false, red = false }: { label: string; children: ReactNode; line?: boolean; red?: boolean }) {
  return (
    <div className={`${styles.row} ${line ? styles.rowLine : ''}`}>
      <span className={styles.label}>{label}</span>
      <div className={`${styles.value} ${red ? styles.red : ''}`}>{children}</div>
    </div>
  )
}

export const gap = (units: number) => <div style={{ height: `calc(var(--du) * ${units})` }} />

/** Every picture of the order; a tap opens the gallery at that picture. */
export function imagesView(list: unknown) {
  const all = pictures(list)
  if (all.length === 0) return null
  return (
    <div className={styles.strip} data-testid="order-pictures">
      {all.map((src, i) => (
        <ClickView
          key={`${i}-${src}`}
          className={styles.thumb}
          radius={setSize(4)}
          label={`图片${i + 1}`}
          onTap={() => void push(<ImgPreView galleryItems={all} initialIndex={i} />)}
        >
          <img src={src} alt="" loading="lazy" />
        </ClickView>
      ))}
    </div>
  )
}

/** The description row with its pictures 15 units lower. */
export function descriptionRow(detail: ConsultOrder) {
  return (
    <Row label="病情描述">
      <div className={styles.description}>{txt(detail.description)}</div>
      {gap(15)}
      {imagesView(detail.pictureShow)}
    </Row>
  )
}

interface ActionButton {
  label: string
  onTap: () => void
}

export function twoButtons(left: ActionButton, right: ActionButton) {
  return (
    <div className={styles.buttons}>
      <button type="button" className={styles.amber} onClick={left.onTap}>
        {left.label}
      </button>
      <button type="button" className={styles.teal} onClick={right.onTap}>
        {right.label}
      </button>
    </div>
  )
}

export function singleButton(button: ActionButton) {
  return (
    <div className={styles.single}>
      <button type="button" className={styles.wide} onClick={button.onTap}>
        {button.label}
      </button>
    </div>
  )
}

export function acceptDialog(message: string, onConfirm: () => void): void {
  showModel(message, '取消', '确认', { title: '确认要接受患者的咨询请求？', comfirm: onConfirm })
}

/** The mirrored dialog: the grey left "确认" carries the action, the blue right "取消" only closes. */
export function refuseDialog(onConfirm: () => void): void {
  showModel('确认要拒绝患者的咨询请求？', '确认', '取消', { title: '拒绝患者的咨询订单将退款给患者且降低您的接诊率', cancel: onConfirm })
}

export function finishDialog(onConfirm: () => void): void {
  showModel('确认结束本次咨询？', '取消', '确认', { title: '请您确保已解决患者的疑惑', comfirm: onConfirm })
}

/** The refusal page; resolves true when the refusal was sent ("update"). */
export async function openRefusal(consultId: ConsultId): Promise<boolean> {
  return (await push(<RejectConsulting consultId={consultId} />)) === 'update'
}

export const zhuanBadge = <img src={getAssetImage('group/zhuan.png')} alt="转诊" className={styles.badge} />

/** The refusal: its dialog, then the refusal page; the order is loaded again once it was sent. */
export function refuseOrder(consultId: ConsultId, reload: () => Promise<void>): void {
  refuseDialog(
    () =>
      void (async () => {
        if (await openRefusal(consultId)) await reload()
      })(),
  )
}

/** Sends the finish; on success "已结束" shows and `closePage` closes the order page without a value. */
export async function finishOrder(consultId: ConsultId, closePage: () => unknown): Promise<void> {
  debugLog('请求参数： ', consultId)
  const answer = readAnswer(await finishConsult(consultId))
  debugLog('结束结果： ', answer?.code)
  if (acceptedData(answer, toastRefusal)) showMsg('已结束', { callback: () => closePage() })
}

/** Sends the acceptance; `onAccepted` runs once it went through, a refusal shows its message. */
export async function acceptOrder(consultId: ConsultId, onAccepted: () => Promise<void> | void): Promise<void> {
  debugLog('请求参数： ', consultId)
  const answer = readAnswer(await acceptConsult(consultId))
  debugLog('接受结果： ', answer?.code)
  if (acceptedData(answer, toastRefusal)) await onAccepted()
}
