// One article under review: its title and content (sanitised HTML), time and status badge; while it
// waits, the doctor corrects it in the editor, rejects it with a reason or approves it.
import { useRef } from 'react'
import { showToast } from '../../config/dialog'
import { sanitizeHtml, HtmlView } from '../../config/htmlView'
import { RecordStatus, usePageRecord } from '../../config/pageRecord'
import { readRecord } from '../../config/records'
import { setFullHeight, setSize } from '../../config/screen'
import { TitleBar } from '../../config/titleBar'
import { getAssetImage } from '../../config/views'
import { HtmlEditor, type HtmlEditorState } from '../../components/htmlEditor'
import { showBottomSheet } from '../../components/bottomSheet'
import { afterDecision, DecisionBar, openReasonSheet, rejectThenReload } from '../../components/reasonSheet'
import { usePostingLock } from '../../base/postingLock'
import { loadReviewRecord, reviewIdOf, UPDATE } from '../../components/reviewTabs'
import review from '../../components/review.module.css'
import { usePage } from '../../navigation/pageStack'
import type { MyRouteOption } from '../../route/route'
import { auditArticle, getArticle, updateArticle } from './api'
import { ARTICLE, type Article } from './types'
import styles from './article.module.css'

/**
 * The toast in editProblem spells out the same 50, so the two change together.
 */
export const TITLE_MAX = 50

/**
 * Keyed by the status written as a string, because the record carries a number: -1 is looked up as
 * '-1'.
 */
const BADGES: Record<string, { text: string; color: string; background: string }> = {
  '0': { text: '待审核', color: '#999999', background: '#F9F9F9' },
  '2': { text: '已审核', color: '#1AD276', background: '#E8FAF1' },
  '-1': { text: '已拒绝', color: '#FF5B5B', background: '#FFEEEE' },
  '1': { text: '已发布', color: '#4499FF', background: '#ECF4FF' },
}

export function StatusBadge({ status }: { status: number }) {
  // An article without a status carries NaN here, which becomes the key 'NaN' and finds nothing,
  // so no badge is drawn; any other number outside the table ends the same way.
  const badge = BADGES[String(status)]
  if (!badge) return null
  return (
    <span className={review.badge} style={{ color: badge.color, background: badge.background }}>
      {badge.text}
    </span>
  )
}

/** what is wrong with an edit, or null; the length counts the markup the editor gives */
export function editProblem(title: string, content: string): string | null {
  // Emptiness is tested first, so one message is given at a time. For the length, a title of 44
  // characters inside '<p>' and '</p>' counts 44 + 7 = 51 and is refused, while 43 characters make
  // 50 and pass.
  if (title === '' || content === '') return '标题或者内容不能为空哦！'
  if (title.length > TITLE_MAX) return '标题长度不能超过50字！'
  return null
}

export function ArticleDetail({ option }: { option: MyRouteOption }) {
  // May be null. The hooks below must still run on each render, so there is no early return here;
  // approving, rejecting and editing each test for null before they post anything.
  const id = reviewIdOf(option.query.id)
  // a failed load shows the failure with its retry, never an empty article
  const article = usePageRecord<Article>(async (current) => readRecord(ARTICLE, await loadReviewRecord(id, getArticle, current)))
  // Lives as long as the page and is handed to the reason sheet as a ref, so changing it does not
  // render the article again.
  const reason = useRef('')
  // Approving and saving an edit run through this one lock, so they are not independent of each
  // other.
  const lock = usePostingLock()
  // however the page closes, the list reloads
  const page = usePage(UPDATE)

  // Approval posts status 2 with an empty reason. Closing the page is handed to afterDecision as a
  // callback together with the answer, instead of being called straight after the request.
  const approve = () =>
    lock.run(async () => {
      if (id === null) return
      afterDecision(await auditArticle({ id, rejectReason: '', status: 2 }, false), '已通过审核！', () => page.close())
    })

  // Rejection posts status -1 with the text from the sheet. Without an id it resolves to null in
  // place of an answer, so no request goes out. Unlike approval it leaves the page open and loads
  // the article again, which then shows its new status.
  const causeSheet = () =>
    openReasonSheet({
      reason,
      submit: rejectThenReload(
        (text) => (id === null ? Promise.resolve(null) : auditArticle({ id, rejectReason: text, status: -1 }, true)),
        // the article is loaded again, under the loading view
        article.reload,
      ),
    })

  // Works on the article as it was rendered at the tap. Both fields pass through sanitizeHtml
  // before they reach an editor, and the edited text is read back from the editors only when 保存 is
  // tapped.
  const editorSheet = (shown: Article) => {
    if (id === null) return
    // Plain objects, because hooks cannot be called in an event handler. Each opening of the sheet
    // gets its own pair, filled by the ref callbacks below once the editors mount.
    const titleEditor: { current: HtmlEditorState | null } = { current: null }
    const contentEditor: { current: HtmlEditorState | null } = { current: null }
    const save = async (close: () => void) => {
      // An editor that is not mounted, or gives no text, counts as ''. editProblem then refuses
      // the edit as empty, so a missing editor cannot overwrite the stored article with a blank
      // one.
      const title = (await titleEditor.current?.getText()) ?? ''
      const content = (await contentEditor.current?.getText()) ?? ''
      const problem = editProblem(title, content)
      // Returning without calling close keeps the sheet and the typed text, so the doctor can
      // correct the edit and save again.
      if (problem) {
        showToast(problem, { isSuccess: false })
        return
      }
      // The callback starts the reload without waiting for it and closes the sheet at once. The
      // page then takes its content from the server's copy, not from the text held in the editors.
      afterDecision(await updateArticle({ title, content, id }), '修改成功！', () => {
        void article.reload()
        close()
      })
    }
    // Measured once, at opening, and used for both heights below. In setSize units the title
    // editor takes 160 and the content editor the full height less 300, together the full height
    // less 140, which is the height of the body before the dividing line is counted. Changing one
    // of these numbers means changing the others.
    const height = setFullHeight()
    // With closeOnMaskClick off, a stray tap beside the sheet does not throw away an edit in
    // progress.
    showBottomSheet(
      (handle) => (
        <div className={styles.editSheet}>
          <div className={styles.editHead}>
            <button type="button" onClick={() => handle.close()}>
              取消
            </button>
            <button type="button" className={styles.save} onClick={() => void lock.run(() => save(() => handle.close()))}>
              保存
            </button>
          </div>
          <div className={styles.editBody} style={{ height: height - setSize(140) }}>
            <HtmlEditor
              ref={(e: HtmlEditorState | null) => void (titleEditor.current = e)}
              value={sanitizeHtml(shown.title)}
              height={setSize(160)}
            />
            <div className={styles.line} />
            <HtmlEditor
              ref={(e: HtmlEditorState | null) => void (contentEditor.current = e)}
              value={sanitizeHtml(shown.content)}
              height={height - setSize(300)}
            />
          </div>
        </div>
      ),
      { bodyStyle: { background: 'transparent' }, closeOnMaskClick: false },
    )
  }

  return (
    <>
      <TitleBar title="文章详情" />
      <RecordStatus record={article}>
        {(shown) => {
          // Strictly 0, so a missing status (NaN) counts as decided: the article can be read, but
          // the edit button and the decision bar stay away. The extra space under the content
          // appears on the same condition as the bar.
          const waiting = shown.status === 0
          return (
            <div className={styles.page}>
              <div className={styles.detail} data-testid="article-detail">
                <HtmlView html={shown.title} className={styles.detailTitle} />
                <div className={styles.meta}>
                  <span>{shown.createTime}</span>
                  <StatusBadge status={shown.status} />
                </div>
                <HtmlView html={shown.content} />
                {waiting ? <div className={styles.actionSpace} /> : null}
              </div>
              {waiting ? (
                <>
                  <button type="button" className={styles.editButton} aria-label="编辑文章" onClick={() => editorSheet(shown)}>
                    <img src={getAssetImage('article_edit.png')} alt="" />
                  </button>
                  <DecisionBar onReject={causeSheet} onApprove={() => void approve()} />
                </>
              ) : null}
            </div>
          )
        }}
      </RecordStatus>
    </>
  )
}
