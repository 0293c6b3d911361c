// The page "用户信息": one member's header with the notice button, and four swipeable tabs: the
// basic facts, the life habits and the health history of the health record, and the visits page
// by page. The visits are first asked for once the health record has arrived, or when a tab is
// changed before any page of them came.
import { useEffect, useRef, useState } from 'react'
import {
  circleAvatar,
  ClickView,
  divideBar20,
  loadMoreBottom,
  nextPageArr,
  printWrapped,
  setSize,
  useMounted,
} from '../../../config/common'
import { ListStatus, useLoadAtEnd, usePagedList, pageOf } from '../../../config/pagedList'
import { SwipePages } from '../../../config/swipePages'
import { asRecord, asText, textOr } from '../../../config/text'
import { TitleBar } from '../../../config/titleBar'
import { push } from '../../../navigation/pageStack'
import { readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { SendMsg } from '../members/sendMsg'
import { getHealthRecord, getUserCases } from './api'
import { basicRows, displayName, readQuestionnaire, type DisplayItem, type Questionnaire } from './healthRecord'
import { RecordDetail } from './recordDetail'
import styles from './memberInfo.module.css'

const TABS = ['基本信息', '生活习惯', '健康史', '就诊记录'] as const
const SIZE = 20

function line(label: string, value: string) {
  return (
    <div key={label} className={styles.line}>
      <span className={styles.lineLabel}>{label}</span>
      <span className={styles.lineValue}>{value}</span>
    </div>
  )
}

function block(item: DisplayItem, key: number) {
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

function record(r: Record<string, unknown>, key: number) {
  const first = r.type === 1
  return (
    <ClickView key={key} onTap={() => void push(<RecordDetail id={r.id} />)} className={styles.card}>
      <div className={styles.timeline} aria-hidden>
        <span className={styles.dot} />
        <span className={styles.rule} />
      </div>
      <div className={styles.cardBody}>
        <div className={styles.cardTop}>
          <span className={styles.visitTime}>{textOr(r.visitTime)}</span>
          <span className={`${styles.visitBadge} ${first ? styles.firstVisit : styles.returnVisit}`}>{first ? '初诊' : '复诊'}</span>
          <span className={styles.grow} />
          {nextPageArr()}
        </div>
        <div className={styles.description}>{textOr(r.description)}</div>
        <div className={styles.place}>{`${asText(r.hosName)}  ${asText(r.depName)}`}</div>
      </div>
    </ClickView>
  )
}

export function MemberInfo({ userId, groupId }: { userId?: unknown; groupId?: unknown }) {
  const [tabIndex, setTabIndex] = useState(0)
  const [info, setInfo] = useState<Record<string, unknown>>({})
  const [questions, setQuestions] = useState<Questionnaire>({ lifeItems: [], historyItems: [] })
  const mounted = useMounted()
  // no page of visits has arrived yet: a tab change asks for the first
  const onFirstPage = useRef(true)
  const footer = useRef<HTMLDivElement>(null)

  const records = usePagedList<Record<string, unknown>>({
    enabled: false,
    load: async (page) => {
      const answer = readAnswer(await getUserCases(userId, page, SIZE))
      if (!answer) return null
      const got = pageOf<Record<string, unknown>>(answer, 'list', { records: true })
      printWrapped(`就诊记录： ${answer.code} ${got?.items.length ?? 0}`)
      if (!got) return null
      onFirstPage.current = false
      return got
    },
  })
  const { loadMore, items } = records

  useEffect(() => {
    const loadRecord = async () => {
      const answer = readAnswer(await getHealthRecord(userId, groupId))
      if (!answer || !mounted.current) return
      if (answer.code !== 0) {
        toastRefusal(answer)
        return
      }
      const data = asRecord(answer.data) ?? {}
      setInfo(data)
      setQuestions(readQuestionnaire(data.history))
      void loadMore()
    }
    void loadRecord()
  }, [userId, groupId, mounted, loadMore])

  // the end of the visit list asks for the next page
  useLoadAtEnd(footer, records)

  const onTab = (i: number) => {
    setTabIndex(i)
    if (onFirstPage.current) void loadMore()
  }

  const openNotice = () => void push(<SendMsg groupId={groupId} id={userId} name={asText(info.nickname)} />)

  return (
    <div className={styles.page}>
      <TitleBar title="用户信息" />
      <div className={styles.memberMsg}>
        {circleAvatar(info.avatarUrl, setSize(96))}
        <div className={styles.name} data-testid="member-name">
          {displayName(info)}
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
            {basicRows(info).map(([label, value]) => line(label, value))}
          </div>
          <div className={styles.scroll} role="tabpanel" aria-label="生活习惯">
            {questions.lifeItems.map(block)}
          </div>
          <div className={styles.scroll} role="tabpanel" aria-label="健康史">
            {questions.historyItems.map(block)}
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
