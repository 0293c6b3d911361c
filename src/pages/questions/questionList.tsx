// The question lists of the three services. Voice and text: the square of open questions (tab
// "科室问题") and the doctor's own (tab "我的问题": the taken, time-limited ones first, then by
// status chip, with counts). The partner service has only the doctor's own, without counts.
import { PullToRefresh, SwipeAction } from 'antd-mobile'
import { useCallback, useEffect, useState } from 'react'
import { blankView, getAssetImage, goBackArr, loadMoreBottom, showModel, showToast } from '../../config/common'
import { acceptedData, readAnswer } from '../../config/envelope'
import { toastRefusal } from '../../config/dialog'
import { ListStatus } from '../../config/listStatus'
import { usePagedList, type PagedList } from '../../config/pagedList'
import { useStaleGuard, type Ticket } from '../../config/staleGuard'
import { readPage, type PageAnswer } from '../../config/pageShapes'
import { readRecord, type RecordOf } from '../../config/records'
import { TitleBar } from '../../config/titleBar'
import { usePostingLock } from '../../base/postingLock'
import { push } from '../../navigation/pageStack'
import { AppRoute } from '../../route/route'
import {
  countMineQuestions,
  getMineQuestions,
  getSquareQuestions,
  getTakenQuestions,
  ignoreQuestion,
  questionId,
  takeQuestion,
} from './api'
import { readRows, STATUS_LISTS, STATUS_TITLES, STATUSES, type QuestionRow } from './qaRecord'
import { QA_COUNT, TAKE_REFUSED_PENDING, type QaType } from './types'
import styles from './qa.module.css'

const TITLES: Record<QaType, string> = { voice: '语音答题', text: '文字答题', palvo: '叠枫医生' }

/** Where a row leads, per service. */
const ROUTES: Record<QaType, { taken: (id: number) => [string, object]; mine: (id: number, status: number | null) => [string, object] }> = {
  voice: {
    taken: (id) => ['page://audioAnswer/audioAnswer', { id, isMine: false }],
    // Only status 0 opens the answer page. Any other status, null included, opens the detail page.
    mine: (id, status) =>
      status === 0 ? ['page://audioAnswer/audioAnswer', { id, isMine: true }] : ['page://audioAnswer/audioDetail', { id }],
  },
  text: {
    taken: (id) => ['page://textAnswer/textAnswer', { id }],
    // The status is ignored here because the text detail page handles status 0 itself: it opens
    // with the field already editable.
    mine: (id) => ['page://textAnswer/textDetail', { id }],
  },
  palvo: {
    taken: (id) => ['page://palvoAnswer/palvoAnswer', { id }],
    // A waiting question has to go to the answer page, since the partner's detail page has no
    // panel for status 0.
    mine: (id, status) => (status === 0 ? ['page://palvoAnswer/palvoAnswer', { id }] : ['page://palvoAnswer/palvoDetail', { id }]),
  },
}

/**
 * The order must match STATUS_TITLES and STATUS_LISTS, because a chip's index picks both its title
 * and the statuses that are loaded. Taken questions are added to the waiting count as they are
 * listed under that chip: with init 3 and 2 taken rows the title reads 待回答(5).
 */
const countTitles = (c: RecordOf<typeof QA_COUNT>, taken: number) => [
  `全部问题(${c.all})`,
  `待回答(${Math.trunc(c.init) + taken})`,
  `审核中(${c.reviewing})`,
  `未通过(${c.reject})`,
  `已通过(${c.pass})`,
  `已发布(${c.publish})`,
]

/** The question rows of a page (rows that are no records are left out). */
function rowsOf(page: PageAnswer<unknown> | null): PageAnswer<QuestionRow> | null {
  // A null page stays null instead of turning into an empty one. hasMore is passed on as read, so
  // a page whose rows were all left out can still announce a next page.
  return page && { items: readRows(page.items, questionId), hasMore: page.hasMore }
}

/**
 * Each paged list starts over when its reset key changes, so every action that needs fresh rows
 * bumps a key instead of fetching itself. The taken rows and the counts are loaded apart from
 * that, by _loadGetQuestion.
 */
export function QuestionList({ type }: { type: QaType }) {
  const partner = type === 'palvo'
  // The partner service draws no tabs and starts on index 1, so its searches always go to the
  // doctor's own list.
  const [tabIndex, setTabIndex] = useState(partner ? 1 : 0)
  // Chip 1 is 待回答, the one that also shows the taken questions.
  const [statusIndex, setStatusIndex] = useState(1)
  // This is only what stands in the input. The lists load with deptKeyword or myKeyword, which
  // take over the typed text when a search is submitted, so typing alone loads nothing.
  const [field, setField] = useState('')
  const [deptKeyword, setDeptKeyword] = useState('')
  const [myKeyword, setMyKeyword] = useState('')
  const [statusTitles, setStatusTitles] = useState<readonly string[]>(STATUS_TITLES)
  const [takenList, setTakenList] = useState<QuestionRow[]>([])
  // every reset of a list is a new key: a new search with the same keyword starts over too
  const [deptReset, setDeptReset] = useState(0)
  // Chips, searches in the own tab and results from opened pages all bump this key.
  const [myReset, setMyReset] = useState(0)
  const guard = useStaleGuard()
  // the taken questions and the counts: only the newest load lands
  const takenGuard = useStaleGuard()
  const lock = usePostingLock()

  // The partner service has no square, so its list is switched off; the hook itself must still be
  // called on every render.
  const dept = usePagedList<QuestionRow>({
    enabled: !partner,
    resetKey: deptReset,
    // The keyword comes from the render's closure. _searchQuestion sets keyword and key in one
    // handler, and React applies both in the same render, so the load for a new key already sees
    // the new keyword.
    load: async (page) => {
      const res = await getSquareQuestions(type, page, deptKeyword)
      // the code is not looked at: whatever page `data` holds is shown
      return rowsOf(readPage(readAnswer(res)?.data, 'content'))
    },
  })
  const mine = usePagedList<QuestionRow>({
    resetKey: myReset,
    load: async (page) => {
      // The chip's index is turned into its statuses here. selectChip changes index and key
      // together, so page one of the new key belongs to the new chip.
      const res = await getMineQuestions(type, page, myKeyword, STATUS_LISTS[statusIndex])
      // The own list arrives under `list`, while the square's rows are under `content`.
      return rowsOf(readPage(readAnswer(res)?.data, 'list'))
    },
  })

  // Runs as the second half of _loadGetQuestion and works with its ticket, so the counts and the
  // taken number added to them belong to the same load.
  const _loadMyCount = useCallback(
    async (taken: number, current: Ticket) => {
      const answer = readAnswer(await countMineQuestions(type))
      // a refusal is told by nothing: the titles stay without counts
      const got = acceptedData(answer, () => undefined)
      const counts = got && readRecord(QA_COUNT, got.data)
      // The ticket is asked again after the wait, since a newer load may have begun meanwhile.
      // Without usable counts the titles stay as they are.
      if (current() && counts) setStatusTitles(countTitles(counts, taken))
    },
    [type],
  )

  // Loads the taken questions first, because their number goes into the 待回答 title, and then the
  // counts. The partner service returns at once and so keeps the plain titles.
  const _loadGetQuestion = useCallback(async () => {
    if (partner) return
    const current = takenGuard.begin()
    const answer = readAnswer(await getTakenQuestions(type))
    // An overtaken load or one without a readable answer stops here: neither rows nor counts
    // change.
    if (!current() || !answer) return
    const got = acceptedData(answer, toastRefusal)
    // After a refusal the rows on screen are left alone, and the counts are still fetched with 0
    // added.
    const rows = got ? readRows(got.data, questionId) : []
    if (got) setTakenList(rows)
    // The length is taken from the fresh rows, as takenList in this closure still holds the value
    // from before the load.
    void _loadMyCount(rows.length, current)
  }, [partner, type, takenGuard, _loadMyCount])

  useEffect(() => {
    void _loadGetQuestion()
  }, [_loadGetQuestion])

  // The functional updates matter: navTo calls this long after its render, when the opened page
  // has closed, and must add to the current key, not to the one it captured.
  const reloadAll = () => {
    setDeptReset((n) => n + 1)
    setMyReset((n) => n + 1)
    void _loadGetQuestion()
  }

  // Opens a page and waits until it hands back a result, which decides what reloads.
  // 'updateAndIndex' also moves to the own tab and the 待回答 chip, 'update' keeps tab and chip, and
  // any other result changes nothing.
  const navTo = async (address: string, params: object = {}) => {
    const current = guard.untilClosed()
    const result = await push(AppRoute.getPage(address, { ...params }))
    if (!current()) return
    if (result === 'updateAndIndex' && !partner) {
      setTabIndex(1)
      setStatusIndex(1)
      reloadAll()
    } else if (result === 'update') {
      // The partner service has neither a square nor taken rows, so only its own list starts over.
      if (partner) setMyReset((n) => n + 1)
      else reloadAll()
    }
  }

  // The input is refilled with the keyword last submitted in the chosen tab; text typed but not
  // submitted is dropped. Nothing reloads.
  const selectTab = (i: number) => {
    setField(i === 0 ? deptKeyword : myKeyword)
    setTabIndex(i)
  }

  // Tapping the chip that is already chosen reloads its list too, because the key changes even if
  // the index does not.
  const selectChip = (i: number) => {
    setStatusIndex(i)
    setMyReset((n) => n + 1)
  }

  const _searchQuestion = () => {
    if (field === '') {
      showToast('没有输入任何内容', { isSuccess: false })
      return
    }
    if (tabIndex === 1) {
      // Taken questions are loaded without a keyword, so they would stand among the results
      // unfiltered. The next _loadGetQuestion that succeeds fills them in again.
      setTakenList([])
      setMyKeyword(field)
      setMyReset((n) => n + 1)
    } else {
      setDeptKeyword(field)
      setDeptReset((n) => n + 1)
    }
  }

  const ignore = (row: QuestionRow) =>
    lock.run(async () => {
      const current = guard.untilClosed()
      const answer = readAnswer(await ignoreQuestion(row.id))
      // The page check comes first, so that a refusal arriving after the page has closed shows no
      // toast.
      if (!current() || !acceptedData(answer, toastRefusal)) return
      // The row is removed in place instead of reloading, which keeps the pages loaded so far.
      // Matching by key removes a question from both places if two pages hold it.
      dept.setItems((items) => items.filter((r) => r.key !== row.key))
      showToast('已忽略!')
    })

  // Nothing is posted until 我来回答 is tapped in the dialog. Success leads to the answer page; one
  // particular refusal leads to the doctor's own waiting questions.
  const take = (row: QuestionRow) => {
    showModel(row.question || '--', '取消', '我来回答', {
      comfirm: () =>
        void lock.run(async () => {
          const current = guard.untilClosed()
          if (row.id === null) return
          const answer = readAnswer(await takeQuestion(row.id))
          if (!answer || !current()) return
          if (acceptedData(answer, toastRefusal)) {
            // Not awaited on purpose: navTo ends only when the opened page closes, and the posting
            // lock would be held all that time.
            void navTo(...ROUTES[type].taken(row.id))
            return
          }
          // The refusal itself has already been told by toastRefusal; this only moves to the own
          // tab. If the 待回答 chip is chosen already, its list is not reloaded.
          if (answer.code === TAKE_REFUSED_PENDING) {
            setTabIndex(1)
            // the rows on screen must be the ones of the chip shown
            if (statusIndex !== 1) selectChip(1)
          }
        }),
    })
  }

  // Rows without an id pass null here, so tapping them does nothing.
  const open = (target: [string, object] | null) => {
    if (target) void navTo(...target)
  }

  // rows keyed by their place too: two pages may hold the same question, or rows without an id
  const deptQuestion = (row: QuestionRow, i: number) => (
    <SwipeAction
      key={`${i}:${row.key}`}
      closeOnAction
      rightActions={[{ key: 'ignore', text: '忽略', color: 'danger', onClick: () => void ignore(row) }]}
    >
      <div className={styles.row} role="button" tabIndex={0} onClick={() => take(row)} data-testid="square-row">
        <img src={getAssetImage('question.png')} alt="" className={styles.rowIcon} />
        <span className={styles.rowText}>{row.question || '--'}</span>
        {row.bonus !== '' ? <span className={styles.bonus}>补贴{row.bonus}元</span> : null}
        {row.price !== '' ? <span className={styles.price}>悬赏{row.price}元</span> : null}
      </div>
    </SwipeAction>
  )

  const getQuestion = (row: QuestionRow) => (
    <div
      key={`taken-${row.key}`}
      className={styles.row}
      role="button"
      tabIndex={0}
      data-testid="taken-row"
      onClick={() => open(row.id === null ? null : ROUTES[type].taken(row.id))}
    >
      <img src={getAssetImage('question.png')} alt="" className={styles.rowIcon} />
      <span className={styles.rowText}>{row.question || '--'}</span>
      <span className={styles.limit}>限时</span>
    </div>
  )

  // A status that STATUSES does not know, such as null, gives no badge, and the rest of the row is
  // still drawn.
  const myQuestion = (row: QuestionRow, i: number) => {
    const badge = STATUSES.find((s) => s.code === row.status)
    return (
      <div
        key={`mine-${i}:${row.key}`}
        className={styles.row}
        role="button"
        tabIndex={0}
        data-testid="mine-row"
        onClick={() => open(row.id === null ? null : ROUTES[type].mine(row.id, row.status))}
      >
        <img src={getAssetImage('question.png')} alt="" className={styles.rowIcon} />
        <div className={styles.mineText}>
          <div className={styles.rowText}>{row.questionTitle || '--'}</div>
          <div className={styles.mineMeta}>
            {badge ? (
              <span className={styles.badge} style={{ color: badge.color, background: badge.background }}>
                {badge.label}
              </span>
            ) : null}
            <span className={styles.light}>{row.view}次浏览</span>
            <span className={styles.light}>{row.addDate}</span>
          </div>
        </div>
      </div>
    )
  }

  const empty = blankView(getAssetImage('blank_content.png'), '暂无内容哦～')
  const showTaken = !partner && statusIndex === 1
  // Reloads only the list that was pulled, not the taken rows or the counts. A pull during a
  // running load is ignored.
  const pull = (list: PagedList<QuestionRow>) => async () => {
    // the gesture ends at once; the list shows its spinner meanwhile
    if (!list.loading) void list.reload()
  }

  // Touching anything but the focused input takes its focus away, which also puts the on-screen
  // keyboard away. The typed text is state and survives.
  const blur = (target: EventTarget) => {
    const active = document.activeElement
    if (active instanceof HTMLElement && active !== target && active.tagName === 'INPUT') active.blur()
  }

  // Both lists stay mounted and the unchosen one is hidden by style, so changing tabs keeps the
  // loaded rows. loadAtEnd is true only for the visible list.
  return (
    <>
      <TitleBar title={TITLES[type]} leading={goBackArr()} shadow={false} />
      <div className={styles.listPage} onPointerDown={(e) => blur(e.target)}>
        <form
          className={styles.search}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew.
            e.preventDefault()
            _searchQuestion()
          }}
        >
          <img
            src={getAssetImage('question_search.png')}
            alt="搜索"
            role="button"
            className={styles.searchIcon}
            onClick={_searchQuestion}
          />
          <input
            className={styles.searchInput}
            enterKeyHint="search"
            placeholder="搜索问题"
            maxLength={20}
            value={field}
            onChange={(e) => setField(e.target.value)}
          />
        </form>
        {partner ? null : (
          <div className={styles.tabs} role="tablist">
            {['科室问题', '我的问题'].map((t, i) => (
              <button
                key={t}
                type="button"
                role="tab"
                aria-selected={tabIndex === i}
                className={`${styles.tab} ${tabIndex === i ? styles.tabOn : ''}`}
                onClick={() => selectTab(i)}
              >
                {t}
              </button>
            ))}
          </div>
        )}
        {tabIndex === 1 ? (
          <div className={styles.chips} role="group" aria-label="状态">
            {statusTitles.map((t, i) => (
              <button
                key={STATUS_TITLES[i]}
                type="button"
                aria-pressed={statusIndex === i}
                className={`${styles.chip} ${statusIndex === i ? styles.chipOn : ''}`}
                onClick={() => selectChip(i)}
              >
                {t}
              </button>
            ))}
          </div>
        ) : null}
        {partner ? null : (
          <div className={styles.list} style={{ display: tabIndex === 0 ? undefined : 'none' }} data-testid="square-list">
            <PullToRefresh onRefresh={pull(dept)}>
              <div className={styles.listBody}>
                {dept.items.map(deptQuestion)}
                <ListStatus list={dept} empty={empty} loadAtEnd={tabIndex === 0} />
              </div>
            </PullToRefresh>
          </div>
        )}
        <div className={styles.list} style={{ display: tabIndex === 1 ? undefined : 'none' }} data-testid="mine-list">
          <PullToRefresh onRefresh={pull(mine)}>
            <div className={styles.listBody}>
              {showTaken ? takenList.map(getQuestion) : null}
              {mine.items.map(myQuestion)}
              {/* taken rows alone, also under a chip that hides them: the footer, never the empty view */}
              {takenList.length > 0 && mine.items.length === 0 && !mine.failed ? (
                loadMoreBottom(mine.hasMore)
              ) : (
                <ListStatus list={mine} empty={empty} loadAtEnd={tabIndex === 1} />
              )}
            </div>
          </PullToRefresh>
        </div>
      </div>
    </>
  )
}
