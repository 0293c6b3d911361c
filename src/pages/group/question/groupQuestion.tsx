// "问答": the questions members of the doctor's paid circles asked, waiting or answered, over all
// paid circles or one chosen in the chip strip. A waiting question opens the answer page.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import {
  ClickView,
  LoadingView,
  blankView,
  divideBar20,
  getAssetImage,
  goBackArr,
  loadMoreBottom,
  showMsg,
  showToast,
  useMounted,
} from '../../../config/common'
import { debugLog } from '../../../config/debug'
import { PagedTab, type PageAnswer, type PagedList } from '../../../config/pagedList'
import { asList, asNumber, asRecord } from '../../../config/text'
import { TitleBar } from '../../../config/titleBar'
import { push } from '../../../navigation/pageStack'
import { REFUSED, readAnswer } from '../answer'
import { blankGroup, groupItem } from '../components'
import { pageFrom } from '../listPage'
import { questionItem } from '../components/questionItem'
import { questionedItem } from '../components/questionedItem'
import { circleIdOf } from '../types'
import { AnswerQuestion } from './answerQuestion'
import { getDoctorQaList, getPaidCircles } from './api'
import { TabRow } from '../tabRow'
import styles from './question.module.css'

const TITLES = ['未回答', '已回答'] as const
const TYPES = [0, 1] as const
const SIZE = 20

type Tab = 0 | 1
type Loader = (page: number) => Promise<PageAnswer<unknown> | null>

/** a chip of the strip: the circle card with the count of its waiting questions under it */
function chip(circle: unknown, isActive: boolean, count: string) {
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

/** only an id the service could have given enters a request */
const questionIdOf = (id: unknown) => circleIdOf({ id })

export function GroupQuestion() {
  const [loaded, setLoaded] = useState(false)
  const [circles, setCircles] = useState<unknown[]>([])
  const [selected, setSelected] = useState(-1)
  const [tab, setTab] = useState<Tab>(0)
  const [visited, setVisited] = useState<[boolean, boolean]>([true, false])
  const [gen, setGen] = useState(0)
  const mounted = useMounted()
  const lists = useRef<[PagedList<unknown> | null, PagedList<unknown> | null]>([null, null])

  useEffect(() => {
    void (async () => {
      const answer = readAnswer(await getPaidCircles())
      if (!mounted.current) return
      debugLog('圈子列表： ', answer?.data)
      setLoaded(true)
      if (!answer) return
      if (answer.code === 0) setCircles(asList(answer.data))
      else showToast(answer.message || REFUSED, { isSuccess: false })
    })()
  }, [mounted])

  const initData = useCallback(() => {
    lists.current = [null, null]
    setGen((g) => g + 1)
    setVisited(tab === 0 ? [true, false] : [false, true])
  }, [tab])

  const loaderFor =
    (t: Tab): Loader =>
    async (page) => {
      const groupId = selected >= 0 ? circleIdOf(circles[selected]) : undefined
      if (groupId === null) {
        showMsg('圈子信息有误')
        return null
      }
      return pageFrom(getDoctorQaList({ page, size: SIZE, type: TYPES[t], ...(groupId ? { groupId } : {}) }))
    }

  const choose = (index: number) => {
    setSelected(index)
    initData()
  }

  const selectTab = (t: Tab) => {
    setTab(t)
    if (!visited[t]) setVisited((v) => (t === 0 ? [true, v[1]] : [v[0], true]))
    // a first page that did not arrive is asked for again when its tab is shown
    else if (lists.current[t]?.failed) void lists.current[t]?.reload()
  }

  const toDetail = async (id: unknown) => {
    const topicId = questionIdOf(id)
    if (topicId === null) {
      showMsg('问题信息有误')
      return
    }
    const result = await push(<AnswerQuestion topicId={topicId} />)
    if (mounted.current && result === 'update') initData()
  }

  const onScroll = (el: HTMLElement) => {
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) void lists.current[tab]?.loadMore()
  }

  const tabList = (t: Tab) => (list: PagedList<unknown>) => {
    if (list.items.length > 0)
      return (
        <>
          {list.items.map((row, i) => (
            <div key={i} data-testid="question-row">
              {t === 0 ? questionItem(row, (id) => void toDetail(id)) : questionedItem(row)}
            </div>
          ))}
          {loadMoreBottom(list.hasMore)}
        </>
      )
    // a page that failed shows what an idle empty tab shows; the next visit or reset asks again
    if (list.loading || (list.hasMore && !list.failed)) return <LoadingView />
    return blankView(getAssetImage('group/blank/no_content.png'), '暂无内容哦！')
  }

  let body: ReactNode
  if (!loaded) body = <LoadingView />
  else if (circles.length === 0) body = blankGroup({ label: '仅限收费圈提供问答功能！' })
  else
    body = (
      <div className={styles.scroll} onScroll={(e) => onScroll(e.currentTarget)} data-testid="question-scroll">
        <div className={styles.strip} data-testid="question-strip">
          <ClickView onTap={() => choose(-1)} radius={8}>
            {chip({ name: '全部问答', poster: 'group/default_group.png' }, selected === -1, '')}
          </ClickView>
          {circles.map((circle, i) => (
            <ClickView key={i} onTap={() => choose(i)} radius={8}>
              {chip(circle, selected === i, `(${asNumber(asRecord(circle)?.unAnswer)})`)}
            </ClickView>
          ))}
        </div>
        {divideBar20()}
        <div className={styles.sticky}>
          <TabRow titles={TITLES} tab={tab} select={(i) => selectTab(i as Tab)} />
        </div>
        {([0, 1] as const).map((t) => (
          <PagedTab
            key={`${gen}-${t}`}
            load={loaderFor(t)}
            enabled={visited[t]}
            shown={tab === t}
            register={(list) => {
              lists.current[t] = list
            }}
            render={tabList(t)}
            className={styles.list}
          />
        ))}
      </div>
    )

  return (
    <div className={styles.page}>
      <TitleBar title="问答" leading={goBackArr()} />
      {body}
    </div>
  )
}
