// The text-answer review list: three tabs by review status, each row opening the answer's review
// page.
import { useMemo } from 'react'
import { TitleBar } from '../../config/titleBar'
import { blankView, ClickView, getAssetImage } from '../../config/views'
import { AppRoute, type MyRouteOption } from '../../route/route'
import { ReviewTabs, useReviewNav, type ReviewTab } from '../../components/reviewTabs'
import { pageFrom } from '../../config/pageShapes'
import { readRows } from '../../config/records'
import { getReviewQuestions } from './api'
import { REVIEW_ROW, type ReviewRow } from './types'
import styles from './word.module.css'

/**
 * The codes are the ones the detail page labels in its own status table. A tab asks for its codes
 * together, so an answer whose code stands in no tab is requested by none of them.
 */
export const WORD_TABS: ReadonlyArray<{ title: string; statuses: readonly number[] }> = [
  { title: '待审核', statuses: [0] },
  { title: '已审核', statuses: [1, 4, 6] },
  { title: '未过审', statuses: [3] },
]

export function Word(_props: { option?: MyRouteOption }) {
  const { generation, navTo } = useReviewNav(AppRoute.getPage)

  // The loaders use nothing but module-level values, so the empty dependency list is sound and the
  // tabs keep their identity across renders.
  const tabs = useMemo<ReviewTab<ReviewRow>[]>(
    () =>
      WORD_TABS.map(({ title, statuses }) => ({
        title,
        // Page 2 of the second tab, for example, calls getReviewQuestions([1, 4, 6], 2).
        load: async (page: number) => readRows(REVIEW_ROW, await pageFrom(getReviewQuestions(statuses, page))),
      })),
    [],
  )

  // The index is part of the key, so an answer that turns up twice in the list still gets two
  // distinct keys.
  const wordItem = (item: ReviewRow, index: number) => (
    <ClickView key={`${index}:${item.id}`} className={styles.row} onTap={() => void navTo('page://word/wordDetail', { id: item.id })}>
      <img className={styles.icon} src={getAssetImage('question.png')} alt="" />
      <div className={styles.rowTitle}>{item.questionTitle}</div>
    </ClickView>
  )

  return (
    <>
      <TitleBar title="文字审核" shadow={false} />
      <ReviewTabs
        tabs={tabs}
        row={wordItem}
        empty={blankView(getAssetImage('blank_content.png'), '暂无文字哦～')}
        generation={generation}
      />
    </>
  )
}
