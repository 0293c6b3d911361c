// The consultation desk: the doctor's figures, the relay banner, the choice between text and phone
// consultations with four status tabs each (each type remembers its tab), and the order lists.
import { isKeptId } from '../../../config/ids'
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react'
import { lazyPage } from '../../../config/lazyPage'
import { blankView, divideBar, getAssetImage, LoadingView, showAlert, showToast } from '../../../config/common'
import { useStaleGuard } from '../../../config/staleGuard'
import { debugLog } from '../../../base/debug'
import { ListStatus } from '../../../config/listStatus'
import { usePagedList } from '../../../config/pagedList'
import { pageOf } from '../../../config/pageShapes'
import { readRecord, readRows } from '../../../config/records'
import { SwipePages } from '../../../config/swipePages'
import { asNumber, asText } from '../../../base/text'
import { TitleBar } from '../../../config/titleBar'
import { push } from '../../../navigation/pageStack'
import { DESK_PAGE_SIZE, getConsultList, getDocStat } from './api'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { BAD_ID, CONSULT_ORDER, DOC_STAT, NO_STAT, reactMinutes, type DocStat } from './order'
import { OrderCard } from './orderCard'
import { ConsultType, type ConsultOrder } from './types'
import styles from './consulting.module.css'

/**
 * Each loader hands `lazyPage` the named export under `default`. The `import()` sits inside a
 * function, so evaluating this module does not by itself request the order pages.
 */
const ConsultingOrder = lazyPage(() => import('./consultingOrder').then((m) => ({ default: m.ConsultingOrder })))
const ConsultingPhoneOrder = lazyPage(() => import('./consultingPhoneOrder').then((m) => ({ default: m.ConsultingPhoneOrder })))
const TextListZhuan = lazyPage(() => import('./textListZhuan').then((m) => ({ default: m.TextListZhuan })))

/**
 * The order matters beyond display: a tab's index plus one is the status sent to the server, and
 * the first two entries are the ones that restart after an order page. Moving a label would change
 * both. The labels are React keys too, so they must stay distinct.
 */
export const statusLabels = ['新订单', '咨询中', '已完成', '已取消'] as const

const HELP_TEXT =
  '响应速度指的是您接单的时间距离用户下单的时间有多久。图文咨询接单时间不能超过12小时，电话咨询接单时间不能超过2小时或超过与患者约定的时间。否则系统将自动取消订单。取消订单将退回用户支付的相关费用并影响您的接诊率，请您及时接单。'

function TypeErrorPage() {
  return (
    <>
      <TitleBar title="" shadow={false} />
      <div className={styles.typeError}>类型错误！</div>
    </>
  )
}

/** Opens the order page of a list item's type; resolves when it has closed. */
export async function openOrderPage(order: ConsultOrder): Promise<void> {
  // An unreadable type becomes NaN, which equals neither constant, so it ends on the error page
  // just as an unknown type 3 does. The type is checked before the id, so that page appears even
  // when the id is unusable.
  const type = asNumber(order.type, NaN)
  const id = order.consultId
  if (type !== ConsultType.text && type !== ConsultType.phone) {
    await push(<TypeErrorPage />)
    return
  }
  // With an unusable id no page is pushed, and the promise resolves right after the toast. A
  // caller awaiting this function cannot tell that from a page that was opened and closed.
  if (!isKeptId(id)) {
    showToast(BAD_ID, { isSuccess: false })
    return
  }
  await push(type === ConsultType.text ? <ConsultingOrder consultId={id} /> : <ConsultingPhoneOrder consultId={id} />)
}

interface StatusPageProps {
  index: number
  consultType: number
  active: boolean
  /** raised after the return from an order page: the tab starts again */
  resetKey: number
  onOpen: (order: ConsultOrder) => void
  /** the failure state's retry asks for these too (the figures, when they failed) */
  onRetry?: () => void
}

function StatusPage({ index, consultType, active, resetKey, onOpen, onRetry }: StatusPageProps) {
  // a tab loads the first time it is shown
  const [visited, setVisited] = useState(active)
  // `visited` only ever turns true. Leaving a tab therefore neither disables its list nor discards
  // its rows, and an answer arriving late still fills the tab that asked for it.
  useEffect(() => {
    if (active) setVisited(true)
  }, [active])
  // Statuses count from 1 and tabs from 0, so "已完成" at index 2 asks for status 3. `useCallback`
  // keeps the loader the same function until the tab or the type changes, so ordinary renders do
  // not hand the paged list a new one.
  const load = useCallback(
    async (page: number) => {
      const query = { page, size: DESK_PAGE_SIZE, status: index + 1, type: consultType, is_relay: 0 as const }
      debugLog('请求数据： ', query)
      const res = readAnswer(await getConsultList(query))
      debugLog('列表数据： ', res?.data)
      return readRows(CONSULT_ORDER, pageOf(res, 'list'))
    },
    [index, consultType],
  )
  // `enabled` holds back tabs that have not been shown, so opening the desk asks for one list and
  // not four. A change of `resetKey` starts the list again from its first page.
  const list = usePagedList<ConsultOrder>({ load, resetKey, enabled: visited })
  const { reload, failed, loading } = list
  // a tab whose first page failed asks again when the doctor comes back to it
  const wasActive = useRef(active)
  // The reload needs the step from hidden to shown, not just an active tab with a failed list.
  // Without the `wasActive` test, a failure on the visible tab would rerun this effect and ask
  // again at once, in a loop for as long as the server fails. The ref is written after the
  // comparison, so each run sees the value of the previous one.
  useEffect(() => {
    if (active && !wasActive.current && failed && !loading) void reload()
    wasActive.current = active
  }, [active, failed, loading, reload])

  return (
    <div
      className={`${styles.statusPage} ${active ? '' : styles.statusPageAside}`}
      data-testid={`status-page-${index}`}
      data-current={active}
    >
      {list.items.map((order, i) => (
        <OrderCard key={`${asText(order.consultId)}-${i}`} order={order} onTap={() => onOpen(order)} />
      ))}
      {/* the page on screen asks for its next page when its footer comes on screen */}
      <ListStatus
        list={list}
        empty={active ? blankView(getAssetImage('group/blank/no_content.png'), '暂无内容哦！') : <LoadingView />}
        loadAtEnd={active}
        onRetry={onRetry}
      />
    </div>
  )
}

export interface BodyViewHandle {
  /** "新订单" and "咨询中" start again from their first page */
  reloadOpen: () => void
}

interface BodyViewProps {
  /** the status page shown; the desk's status row and a swipe both change it */
  statusIndex: number
  /**
   * Fixed for the life of a `BodyView`, since the desk mounts a new one for each type.
   */
  consultType: number
  onTabChange: (index: number) => void
  refreshStat: () => void
  /** the figures failed: a list's retry asks for them too */
  retryStat?: () => void
}

/** The order list of one type, in four swipeable status pages. */
export const BodyView = forwardRef<BodyViewHandle, BodyViewProps>(function BodyView(
  { statusIndex, consultType, onTabChange, refreshStat, retryStat },
  ref,
) {
  // One counter each for "新订单" and "咨询中"; the other two tabs get a constant 0 and so never restart
  // this way. `reloadOpen` raises both together, from [0, 0] to [1, 1], and its updater form needs
  // no dependencies, which keeps the function and the handle built on it stable.
  const [resetKeys, setResetKeys] = useState([0, 0])
  const guard = useStaleGuard()

  const reloadOpen = useCallback(() => setResetKeys(([a, b]) => [a + 1, b + 1]), [])
  useImperativeHandle(ref, () => ({ reloadOpen }), [reloadOpen])

  const onOpen = useCallback(
    async (order: ConsultOrder) => {
      // Taken before the wait, because the order page may stay open for long. If this view is gone
      // by the time it closes, neither the lists nor the figures are asked for.
      const current = guard.untilClosed()
      await openOrderPage(order)
      if (!current()) return
      // whatever the order page returns: the open tabs and the figures start again
      reloadOpen()
      refreshStat()
    },
    [guard, reloadOpen, refreshStat],
  )

  return (
    <SwipePages index={statusIndex} onIndexChange={onTabChange}>
      {statusLabels.map((label, i) => (
        <StatusPage
          key={label}
          index={i}
          consultType={consultType}
          active={i === statusIndex}
          resetKey={i < 2 ? resetKeys[i] : 0}
          onOpen={(order) => void onOpen(order)}
          onRetry={retryStat}
        />
      ))}
    </SwipePages>
  )
})

function figure(value: string, unit: string | null, label: React.ReactNode) {
  return (
    <div className={styles.figure}>
      <div className={styles.figureValue}>
        <span className={styles.figureNumber}>{value}</span>
        {unit ? <span className={styles.figureUnit}>{unit}</span> : null}
      </div>
      <div className={styles.figureLabel}>{label}</div>
    </div>
  )
}

/**
 * The desk owns the figures and all tab positions, while the rows live in the status pages below.
 * Control goes down through props and the `reloadOpen` handle; tab changes and requests for fresh
 * figures come back up through callbacks.
 */
export function Consulting() {
  const [stat, setStat] = useState<DocStat>(NO_STAT)
  // no figures came, and the last ask failed: every figure reads "--", never a 0 that was not sent
  const [statFailed, setStatFailed] = useState(false)
  // A ref, not state, so that `fetchStat` can read the current value after its wait without
  // depending on it. `fetchStat` thus stays the same function, and the effect that calls it on
  // mount does not run again when figures arrive.
  const hadStat = useRef(false)
  const [typeIndex, setTypeIndex] = useState(0)
  // Each type's status tab is kept here because `BodyView` is remounted on a type switch and would
  // forget it. With text on "已完成" (2) and phone on "新订单" (0), switching there and back returns to
  // 2.
  const [textStatusIndex, setTextStatusIndex] = useState(0)
  const [phoneStatusIndex, setPhoneStatusIndex] = useState(0)
  const listKey = useRef<BodyViewHandle>(null)
  const statGuard = useStaleGuard()

  const fetchStat = useCallback(async () => {
    const current = statGuard.begin()
    const res = readAnswer(await getDocStat())
    // only the newest answer lands, and none after the desk closed
    if (!current()) return
    debugLog('总览： ', res?.data)
    // A refused answer shows its message and leaves `read` falsy, as do a missing answer and one
    // without figures. If 12 consultations were already shown, the 12 stays; if nothing ever came,
    // `statFailed` turns the figures to "--".
    const got = acceptedData(res, toastRefusal)
    const read = got && readRecord(DOC_STAT, got.data)
    if (read) {
      hadStat.current = true
      setStatFailed(false)
      setStat(read)
      return
    }
    // a failure (or an answer without figures) after figures came keeps them
    if (!hadStat.current) setStatFailed(true)
  }, [statGuard])

  useEffect(() => {
    void fetchStat()
  }, [fetchStat])

  // Compared as text here and in `openRelay`: '0' hides the banner, '1' opens that single order
  // directly, and another value such as '3' opens the transfer list.
  const relayCount = stat.relayCount
  const banner = relayCount !== '0'
  const statusIndex = typeIndex === 0 ? textStatusIndex : phoneStatusIndex

  const openRelay = async () => {
    const current = statGuard.untilClosed()
    if (relayCount === '1') {
      const id = stat.consultId
      if (!isKeptId(id)) {
        showToast(BAD_ID, { isSuccess: false })
        return
      }
      await push(<ConsultingOrder consultId={id} />)
    } else {
      await push(<TextListZhuan />)
    }
    // After the pushed page closes, the open tabs and the figures are asked for again, as an order
    // may have changed there. `listKey` points at whichever `BodyView` is mounted now, and the
    // optional call covers there being none.
    if (!current()) return
    listKey.current?.reloadOpen()
    void fetchStat()
  }

  const help = () => showAlert(HELP_TEXT, { comfirmTitle: '我知道了' })

  // Called as a plain function, not rendered as a component: a function created anew on each
  // render would be a new component type every time, and React would remount its elements. The
  // same goes for `tabView`. The height is fixed, so the banner needs its own 50 units: 330 with
  // it, 280 without.
  const overView = () => (
    <div className={styles.overview} style={{ height: `calc(var(--du) * ${banner ? 330 : 280})` }}>
      {divideBar()}
      {banner ? (
        <div className={styles.banner}>
          <span className={styles.bannerDot} />
          <span className={styles.bannerText}> 您有新的转接咨询待回答</span>
          <button type="button" className={styles.bannerButton} onClick={() => void openRelay()}>
            查看
          </button>
        </div>
      ) : null}
      <div className={styles.heading}>
        <img src={getAssetImage('group/consulting_overview.png')} alt="" className={styles.headingIcon} />
        总览
      </div>
      <div className={styles.figures}>
        {figure(
          // the others read "--" of themselves while no figures came
          statFailed ? '--' : String(reactMinutes(stat.reactTime)),
          '分钟',
          <span className={styles.help} role="button" tabIndex={0} onClick={help}>
            响应速度
            <img src={getAssetImage('group/consulting_help.png')} alt="帮助" className={styles.helpIcon} />
          </span>,
        )}
        <span className={styles.vline} />
        {figure(stat.servPercent, '%', '接诊率')}
        <span className={styles.vline} />
        {figure(stat.comments, null, '评价数')}
        <span className={styles.vline} />
        {figure(stat.servTotal, null, '接诊数')}
      </div>
    </div>
  )

  const pickType = (i: number) => setTypeIndex(i)
  // Writes to the index of the type on screen only, so the other type's remembered tab is
  // untouched.
  const pickStatus = (i: number) => {
    if (typeIndex === 0) setTextStatusIndex(i)
    else setPhoneStatusIndex(i)
  }

  const tabView = () => (
    <div className={styles.tabArea}>
      <div className={styles.typeSwitch} role="tablist" aria-label="咨询类型">
        {(['图文咨询', '电话咨询'] as const).map((label, i) => {
          // The first half follows the text count and the second the voice count. With
          // `textUnDeal` 0 and `voiceUnDeal` 2, only "电话咨询" carries a dot.
          const dot = (i === 0 ? stat.textUnDeal : stat.voiceUnDeal) > 0
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={typeIndex === i}
              className={`${styles.typeHalf} ${typeIndex === i ? styles.typeOn : ''}`}
              onClick={() => pickType(i)}
            >
              {label}
              {dot ? <span className={styles.redDot} data-testid={`dot-${i}`} /> : null}
            </button>
          )
        })}
      </div>
      <div className={styles.statusRow} role="tablist" aria-label="订单状态">
        {statusLabels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={statusIndex === i}
            className={`${styles.statusCell} ${statusIndex === i ? styles.statusOn : ''}`}
            onClick={() => pickStatus(i)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  )

  // `key={typeIndex}` discards the whole body on a type switch, so rows and late answers of one
  // type cannot appear under the other; the price is that coming back loads the list again.
  // `retryStat` is passed only while the figures have failed, so an ordinary list retry leaves
  // them alone.
  return (
    <>
      <TitleBar title="咨询" shadow={false} />
      <div className={styles.scroll} data-testid="desk-scroll">
        {overView()}
        {tabView()}
        <BodyView
          key={typeIndex}
          ref={listKey}
          statusIndex={statusIndex}
          consultType={typeIndex === 0 ? ConsultType.text : ConsultType.phone}
          onTabChange={(i) => (typeIndex === 0 ? setTextStatusIndex(i) : setPhoneStatusIndex(i))}
          refreshStat={() => void fetchStat()}
          retryStat={statFailed ? () => void fetchStat() : undefined}
        />
      </div>
    </>
  )
}
