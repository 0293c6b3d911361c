// The page "用户信息": one member's header with the notice button, and four swipeable tabs: the
// basic facts, the life habits and the health history of the health record, and the visits page
// by page. The visits are first asked for once the health record has arrived, or when a tab is
// changed before any page of them came.
import { useRef, useState } from 'react'
import { circleAvatar, ClickView, divideBar20, loadMoreBottom, nextPageArr, printWrapped, setSize } from '../../../config/common'
import { ListStatus, useLoadAtEnd } from '../../../config/listStatus'
import { usePagedList } from '../../../config/pagedList'
import { pageOf } from '../../../config/pageShapes'
import { RecordStatus, usePageRecord } from '../../../config/pageRecord'
import { readRecord, readRows } from '../../../config/records'
import { SwipePages } from '../../../config/swipePages'
import { asText } from '../../../base/text'
import { TitleBar } from '../../../config/titleBar'
import { push } from '../../../navigation/pageStack'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { SendMsg } from '../members/sendMsg'
import { getHealthRecord, getUserCases } from './api'
import type { DisplayItem } from './healthRecord'
import { RecordDetail } from './recordDetail'
import { basicRows, displayName, HEALTH_RECORD, VISIT_RECORD, type HealthRecord, type VisitRecord } from './types'
import styles from './memberInfo.module.css'

/**
 * The order is a contract with the panels inside SwipePages: position i here names panel i there,
 * and tabIndex selects both.
 */
const TABS = ['基本信息', '生活习惯', '健康史', '就诊记录'] as const
/**
 * Sent with each request for visits. It has to stay the same between pages, since the page number
 * counts in steps of this size.
 */
const SIZE = 20

/**
 * The label doubles as the React key, so labels within one list must differ.
 */
function line(label: string, value: string) {
  return (
    <div key={label} className={styles.line}>
      <span className={styles.lineLabel}>{label}</span>
      <span className={styles.lineValue}>{value}</span>
    </div>
  )
}

/**
 * Handed straight to map, which supplies the position as the key; items may therefore share a
 * label or have none.
 */
function block(item: DisplayItem, key: number) {
  // Picked choices win over the picked answer, and 未完善 stands in when there is neither. Choices 清淡
  // and 少油 give two chips; with no choice picked and supperValue 父亲高血压 there is one.
  const chips = item.value.length > 0 ? item.value.map((o) => asText(o.name)) : [item.supperValue === '' ? '未完善' : item.supperValue]
  return (
    <section key={key} className={styles.block}>
      <h2 className={styles.blockLabel}>{item.label}</h2>
      <div className={styles.chips}>
        {chips.map((c, i) => (
          <span key={i} className={styles.chip}>
            {c}
          </span>
        ))}
      </div>
    </section>
  )
}

function record(r: VisitRecord, key: number) {
  // Only the number 1 marks a first visit; a missing type, 0 or the text "1" gets the 复诊 badge.
  const first = r.type === 1
  return (
    <ClickView key={key} onTap={() => void push(<RecordDetail id={r.id} />)} className={styles.card}>
      <div className={styles.timeline} aria-hidden>
        <span className={styles.dot} />
        <span className={styles.rule} />
      </div>
      <div className={styles.cardBody}>
        <div className={styles.cardTop}>
          <span className={styles.visitTime}>{r.visitTime}</span>
          <span className={`${styles.visitBadge} ${first ? styles.firstVisit : styles.returnVisit}`}>{first ? '初诊' : '复诊'}</span>
          <span className={styles.grow} />
          {nextPageArr()}
        </div>
        <div className={styles.description}>{r.description}</div>
        <div className={styles.place}>{`${r.hosName}  ${r.depName}`}</div>
      </div>
    </ClickView>
  )
}

export function MemberInfo({ userId, groupId }: { userId?: unknown; groupId?: unknown }) {
  const [tabIndex, setTabIndex] = useState(0)
  // no page of visits has arrived yet: a tab change asks for the first
  const onFirstPage = useRef(true)
  // Sits below the last visit and is rendered even when the list is empty, so the hook that
  // watches the list's end has an element to look at.
  const footer = useRef<HTMLDivElement>(null)

  // With enabled false the list does not start by itself; the first request comes from the
  // loadMore calls in the record loader and in onTab.
  const records = usePagedList<VisitRecord>({
    enabled: false,
    load: async (page) => {
      const answer = readAnswer(await getUserCases(userId, page, SIZE))
      // Null means the page did not arrive, and the list then asks for the same page number again.
      if (!answer) return null
      const got = readRows(VISIT_RECORD, pageOf(answer, 'list'))
      // Logged before the check below, so a refused or unreadable page leaves its code in the log
      // too, with a count of 0.
      printWrapped(`就诊记录： ${answer.code} ${got?.items.length ?? 0}`)
      if (!got) return null
      // Cleared only after a page could be read, so after a failed first page a tab change still
      // asks again. An empty page counts as arrived. A ref is enough, because nothing drawn
      // depends on it.
      onFirstPage.current = false
      return got
    },
  })
  const { loadMore, items } = records

  // a record that did not load shows the failure with its retry in its tabs, never blank facts
  const health = usePageRecord<HealthRecord>(async (current) => {
    const answer = readAnswer(await getHealthRecord(userId, groupId))
    // Checked right after the wait: a load that is no longer the current one must neither show its
    // refusal nor start the visits.
    if (!current()) return null
    const got = acceptedData(answer, toastRefusal)
    // A refused or missing answer passes through as an empty result, which also keeps the visits
    // from being started below.
    const info = got && readRecord(HEALTH_RECORD, got.data)
    // the first page of visits follows the record, unless a tab change asked for it already
    if (info && onFirstPage.current) void loadMore()
    return info
  })
  const info = health.value

  // the end of the visit list asks for the next page
  useLoadAtEnd(footer, records)

  // Shared by the tab buttons and by swiping, so either way of changing the tab can start the
  // visits. This is what makes them reachable when the health record was refused.
  const onTab = (i: number) => {
    setTabIndex(i)
    if (onFirstPage.current) void loadMore()
  }

  // Passes the plain nickname, not the header name with the remark: for 周阿姨(周敏) the title is 周敏.
  // Until the record has arrived it is empty, and the button works all the same.
  const openNotice = () => void push(<SendMsg groupId={groupId} id={userId} name={info?.nickname ?? ''} />)

  // The first three panels draw from the one health record, so a retry in one of them fills the
  // others and the header. The visits panel stands outside RecordStatus and keeps working when
  // that record fails.
  return (
    <div className={styles.page}>
      <TitleBar title="用户信息" />
      <div className={styles.memberMsg}>
        {circleAvatar(info?.avatarUrl, setSize(96))}
        <div className={styles.name} data-testid="member-name">
          {info ? displayName(info) : ''}
        </div>
        <button type="button" className={styles.notice} onClick={openNotice}>
          给Ta发通知
        </button>
      </div>
      <div className={styles.tabbar} role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={i === tabIndex}
            className={`${styles.pill} ${i === tabIndex ? styles.pillOn : ''}`}
            onClick={() => {
              // Tapping the tab already shown is no change and must not ask for visits.
              if (i !== tabIndex) onTab(i)
            }}
          >
            {t}
          </button>
        ))}
      </div>
      {divideBar20()}
      <div className={styles.views}>
        <SwipePages index={tabIndex} onIndexChange={onTab} fill>
          <div className={styles.scroll} role="tabpanel" aria-label="基本信息">
            <RecordStatus record={health}>{(shown) => basicRows(shown).map(([label, value]) => line(label, value))}</RecordStatus>
          </div>
          <div className={styles.scroll} role="tabpanel" aria-label="生活习惯">
            <RecordStatus record={health}>{(shown) => shown.history.lifeItems.map(block)}</RecordStatus>
          </div>
          <div className={styles.scroll} role="tabpanel" aria-label="健康史">
            <RecordStatus record={health}>{(shown) => shown.history.historyItems.map(block)}</RecordStatus>
          </div>
          <div className={`${styles.scroll} ${styles.visits}`} role="tabpanel" aria-label="就诊记录">
            {items.map(record)}
            <div ref={footer}>
              <ListStatus list={records} empty={loadMoreBottom(false)} />
            </div>
          </div>
        </SwipePages>
      </div>
    </div>
  )
}
