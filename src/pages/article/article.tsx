// The article review list: four tabs by review status, each row opening the article's review page,
// and the button that starts a new article, first offering the doctor's unsent one.
import { useMemo } from 'react'
import { showModel } from '../../config/dialog'
import { TitleBar } from '../../config/titleBar'
import { blankView, ClickView, getAssetImage } from '../../config/views'
import { AppRoute, type MyRouteOption } from '../../route/route'
import { ReviewTabs, useReviewNav, type ReviewTab } from '../../components/reviewTabs'
import { pageFrom } from '../../config/pageShapes'
import { readRows } from '../../config/records'
import { getArticleList } from './api'
import { ARTICLE_ROW, type ArticleRow } from './types'
import { readDraft, removeDraft } from './draft'
import styles from './article.module.css'

/**
 * The array order is the tab order, and status is the value sent to the server as the list filter.
 */
const TABS: ReadonlyArray<{ title: string; status: number }> = [
  { title: '待审核', status: 0 },
  { title: '已审核', status: 2 },
  { title: '已拒绝', status: -1 },
  { title: '已发布', status: 1 },
]

export function Article(_props: { option?: MyRouteOption }) {
  const { generation, navTo } = useReviewNav(AppRoute.getPage)

  // The empty dependency list keeps the tabs and their load functions identical between renders.
  // Nothing can go stale, as they use only module-level values.
  const tabs = useMemo<ReviewTab<ArticleRow>[]>(
    () =>
      TABS.map(({ title, status }) => ({
        title,
        // Each tab's status is bound here: page 2 of the rejected tab calls getArticleList(-1, 2).
        // pageFrom is handed the pending request, and readRows then reads the page by ARTICLE_ROW.
        load: async (page: number) => readRows(ARTICLE_ROW, await pageFrom(getArticleList(status, page))),
      })),
    [],
  )

  // Null means that nothing was stored, so one non-null part, such as a title without content, is
  // enough to ask. The draft is not passed along, because the editor loads it itself.
  const newArticle = async () => {
    const draft = await readDraft()
    if (draft.title === null && draft.content === null) {
      void navTo('page://article/articleEdit')
      return
    }
    showModel('是否都开上一次的编辑', '删除', '打开', {
      cancel: () => {
        // The removal has to finish before the editor opens, or the editor could still read the
        // draft that was just discarded.
        void removeDraft().then(() => navTo('page://article/articleEdit'))
      },
      comfirm: () => void navTo('page://article/articleEdit'),
    })
  }

  // The index in the key keeps rows distinct even when two share an id, as in 0:8001 and 1:8001.
  const articleItem = (item: ArticleRow, index: number) => (
    <ClickView key={`${index}:${item.id}`} className={styles.row} onTap={() => void navTo('page://article/articleDetail', { id: item.id })}>
      <img className={styles.rowIcon} src={getAssetImage('article.png')} alt="" />
      <div className={styles.rowTexts}>
        <div className={styles.rowTitle}>{item.title}</div>
        <div className={styles.rowTime}>{item.createTime}</div>
      </div>
    </ClickView>
  )

  return (
    <>
      <TitleBar title="文章审核" shadow={false} />
      <ReviewTabs
        tabs={tabs}
        row={articleItem}
        empty={blankView(getAssetImage('blank_content.png'), '暂无文章哦～')}
        generation={generation}
        bottomSpace={<div className={styles.space} />}
      />
      <div className={styles.bottomBar}>
        <button type="button" className={styles.newOne} aria-label="新建文章" onClick={() => void newArticle()}>
          <img src={getAssetImage('new_one.png')} alt="" />
        </button>
      </div>
    </>
  )
}
