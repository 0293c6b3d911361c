// "问答": the questions members of the doctor's paid circles asked, waiting or answered, over all
// paid circles or one chosen in the chip strip. A waiting question opens the answer page.
import { useRef, useState, type ReactNode } from 'react'
import { ClickView, LoadingView, blankView, divideBar20, getAssetImage, goBackArr, showMsg } from '../../../config/common'
import { useStaleGuard } from '../../../config/staleGuard'
import { safeId } from '../../../config/ids'
import { LoadFailed } from '../../../config/views'
import { pageFrom } from '../../../config/pageShapes'
import { usePageRecord } from '../../../config/pageRecord'
import { TitleBar } from '../../../config/titleBar'
import { push } from '../../../navigation/pageStack'
import { circlesOf } from '../answer'
import { blankGroup, groupItem } from '../components/groupItem'
import { readAnswer } from '../../../config/envelope'
import { questionItem } from '../components/questionItem'
import { questionedItem } from '../components/questionedItem'
import { circleIdOf } from '../types'
import { AnswerQuestion } from './answerQuestion'
import { getDoctorQaList, getPaidCircles } from './api'
import { SwipeTabLists, TabRow, type SwipeTab } from '../tabRow'
import styles from './question.module.css'

/**
 * Both arrays are read by tab index, as is `tabs` further down: index 0 is 未回答 with `type` 0,
 * index 1 is 已回答 with `type` 1. Change the order in all three together, or a tab shows the other
 * one's questions.
 */
const TITLES = ['未回答', '已回答'] as const
const TYPES = [0, 1] as const
const SIZE = 20

type Tab = 0 | 1

/** a chip of the strip: the circle card with the count of its waiting questions under it */
function chip(circle: unknown, isActive: boolean, count: string) {
  // An empty count, as the 全部问答 chip passes, leaves out the icon but keeps the count row and its
  // span.
  return (
    <div className={styles.chip}>
      {groupItem(circle, { isActive, showFooter: false })}
      <div className={styles.count}>
        {count === '' ? null : <img src={getAssetImage('group/group_question.png')} alt="" />}
        <span>{count}</span>
      </div>
    </div>
  )
}

export function GroupQuestion() {
  // a failed load (or a refusal) offers a retry; never shown as "no paid circles"
  const paid = usePageRecord(async (current) => {
    const answer = readAnswer(await getPaidCircles())
    // The page may have moved on during the request, so a load that is no longer current returns
    // null instead of its circles.
    return current() ? circlesOf(answer) : null
  })
  const circles = paid.value ?? []
  // An index into `circles`, not a circle id; -1 stands for all paid circles.
  const [selected, setSelected] = useState(-1)
  const [tab, setTab] = useState<Tab>(0)
  // Serves as the `key` of SwipeTabLists, so raising it remounts the lists and throws away their
  // loaded pages.
  const [gen, setGen] = useState(0)
  const guard = useStaleGuard()
  const scroll = useRef<HTMLDivElement>(null)
  const sticky = useRef<HTMLDivElement>(null)

  // both tabs start over; the current one loads at once, the other when shown
  const initData = () => setGen((g) => g + 1)

  // Closes over the `selected` of its render. `choose` sets the selection and `gen` in one batch,
  // so the remounted lists get a loader that already knows the new circle.
  const loaderFor =
    (t: Tab): SwipeTab['load'] =>
    async (page) => {
      // undefined means no circle filter, whereas null means the chosen circle has no usable id.
      // Only null stops the request; otherwise the list would show every circle's questions under
      // one circle's chip.
      const groupId = selected >= 0 ? circleIdOf(circles[selected]) : undefined
      if (groupId === null) {
        showMsg('圈子信息有误')
        return null
      }
      // With circle 302 chosen, the first waiting page asks for page 1, size 20, type 0, groupId
      // 302. Under 全部问答 the groupId key is left out altogether.
      return pageFrom(getDoctorQaList({ page, size: SIZE, type: TYPES[t], ...(groupId ? { groupId } : {}) }))
    }

  const choose = (index: number) => {
    // Tapping the chip that is already chosen still reloads, because `gen` changes even when the
    // index does not.
    setSelected(index)
    initData()
  }

  const selectTab = (t: number) => {
    setTab(t as Tab)
    // the other tab shows from its top, under the pinned tab bar
    const el = scroll.current
    const pin = sticky.current?.offsetTop ?? 0
    if (el && el.scrollTop > pin) el.scrollTop = pin
  }

  const toDetail = async (id: unknown) => {
    const topicId = safeId(id)
    if (topicId === null) {
      showMsg('问题信息有误')
      return
    }
    // Taken before the push, since the wait lasts as long as the answer page is open. Only the
    // result 'update' reloads; a plain return keeps the lists and their position.
    const current = guard.untilClosed()
    const result = await push(<AnswerQuestion topicId={topicId} />)
    if (current() && result === 'update') initData()
  }

  const noContent = blankView(getAssetImage('group/blank/no_content.png'), '暂无内容哦！')
  const tabs: SwipeTab[] = [
    { load: loaderFor(0), row: (row) => questionItem(row, (id) => void toDetail(id)), empty: noContent },
    { load: loaderFor(1), row: (row) => questionedItem(row), empty: noContent },
  ]

  let body: ReactNode
  // The status checks must come before the length check: `circles` is also empty while nothing has
  // loaded, and would then pass for a doctor without paid circles.
  if (paid.status === 'loading') body = <LoadingView />
  else if (paid.status === 'failed') body = <LoadFailed onRetry={paid.reload} />
  else if (circles.length === 0) body = blankGroup({ label: '仅限收费圈提供问答功能！' })
  else
    body = (
      <div ref={scroll} className={styles.scroll} data-testid="question-scroll">
        <div className={styles.strip} data-testid="question-strip">
          <ClickView onTap={() => choose(-1)} radius={8}>
            {chip({ name: '全部问答', poster: 'group/default_group.png' }, selected === -1, '')}
          </ClickView>
          {circles.map((circle, i) => (
            <ClickView key={i} onTap={() => choose(i)} radius={8}>
              {chip(circle, selected === i, `(${circle.unAnswer})`)}
            </ClickView>
          ))}
        </div>
        {divideBar20()}
        <div ref={sticky} className={styles.sticky}>
          <TabRow titles={TITLES} tab={tab} select={selectTab} />
        </div>
        <SwipeTabLists key={gen} tab={tab} onTab={selectTab} tabs={tabs} rowTestId="question-row" className={styles.list} />
      </div>
    )

  // The title bar stays outside `body`, so the way back is there while loading and after a failure
  // too.
  return (
    <div className={styles.page}>
      <TitleBar title="问答" leading={goBackArr()} />
      {body}
    </div>
  )
}
