// Writing a new article: a title and a body in plain text fields, kept as the doctor's draft on
// the phone on request and submitted for review.
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react'
import { showModel, showToast, toastRefusal } from '../../config/dialog'
import { acceptedData, readAnswer } from '../../config/envelope'
import { TitleBar } from '../../config/titleBar'
import { goBackArr } from '../../config/views'
import { useStaleGuard } from '../../config/staleGuard'
import { usePage } from '../../navigation/pageStack'
import type { MyRouteOption } from '../../route/route'
import { UPDATE } from '../../components/reviewTabs'
import { usePostingLock } from '../../base/postingLock'
import { insertArticle } from './api'
import { readDraft, removeDraft, writeDraft } from './draft'
import styles from './article.module.css'

/**
 * Applied twice to the title field: maxLength restrains typing, and the slice in onChange cuts
 * whatever still arrives longer, so 53 characters become 50 before they reach the state.
 */
export const TITLE_LIMIT = 50

/** A field as tall as its text, up to its style's `max-height`, beyond which it scrolls. */
function useGrowingField(value: string) {
  const field = useRef<HTMLTextAreaElement>(null)
  // A layout effect runs before the browser paints, so the passing 'auto' height is not seen as a
  // flicker.
  useLayoutEffect(() => {
    const el = field.current
    if (!el) return
    // scrollHeight is never less than the height the element already has. Without this reset the
    // field would grow with new lines but not shrink when they are deleted.
    el.style.height = 'auto'
    el.style.height = `${el.scrollHeight}px`
  }, [value])
  return field
}

export function ArticleEdit(_props: { option?: MyRouteOption }) {
  const [title, setTitle] = useState('')
  const [content, setContent] = useState('')
  const guard = useStaleGuard()
  const page = usePage()
  const lock = usePostingLock()
  const titleField = useGrowingField(title)
  const contentField = useGrowingField(content)

  const fillWords = async () => {
    // Taken before the read, so that the check after it can tell whether the page closed in the
    // meantime; a draft arriving late is then dropped.
    const current = guard.untilClosed()
    const draft = await readDraft()
    if (!current()) return
    // A key that holds nothing reads as null, which a controlled textarea must not be given, so it
    // becomes ''.
    setTitle(draft.title ?? '')
    setContent(draft.content ?? '')
  }

  // Runs on mount only. Running it again on later renders would replace what the doctor has typed
  // with the stored draft.
  useEffect(() => {
    void fillWords()
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const save = async () => {
    // One filled field is enough for a draft, while submit needs both: a title with no content can
    // be saved here but is refused there.
    if (title === '' && content === '') {
      showToast('您没有输入任何内容哦！', { isSuccess: false })
      return
    }
    // writeDraft answers false when the doctor's id is not known, and nothing has been stored in
    // that case.
    if (await writeDraft(title, content)) showToast('保存成功！')
    else showToast('保存失败，请稍后重试', { isSuccess: false })
  }

  const submit = async () => {
    if (title === '' || content === '') {
      showToast('标题或者内容不能为空哦！', { isSuccess: false })
      return
    }
    // The check for empty fields stays outside the lock, so a refused tap does not take it.
    await lock.run(async () => {
      // A refusal ends here, before the draft is touched, so the text and any stored draft remain
      // for another try.
      if (!acceptedData(readAnswer(await insertArticle({ title, content })), toastRefusal)) return
      await removeDraft()
      // the list reloads however the page closes from now on
      page.setResult(UPDATE)
      // The page closes from the toast's callback, once the result for the list has been set.
      showToast('保存成功！', { callback: () => page.close() })
    })
  }

  // With both fields empty there is nothing to ask about, so the page closes directly.
  const leave = () => {
    if (title === '' && content === '') {
      page.close()
      return
    }
    showModel('是否保存当前编辑？', '删除', '保存', {
      // The dialog's cancel side carries 删除, so it discards the draft instead of returning to the
      // text. The page closes after both keys have been removed.
      cancel: () => void removeDraft().then(() => page.close()),
      comfirm: () => {
        void writeDraft(title, content)
        page.close()
      },
    })
  }

  // a tap beside the fields puts the keyboard away
  const blurOutside = (e: MouseEvent) => {
    // Taps on a textarea are left out, otherwise the field just focused would lose its focus
    // again. activeElement can be null or an element without blur(), hence the second test.
    if (!(e.target instanceof HTMLTextAreaElement) && document.activeElement instanceof HTMLElement) document.activeElement.blur()
  }

  return (
    <>
      <TitleBar
        leading={goBackArr({ onTap: leave })}
        actions={
          <div className={styles.editActions}>
            <button type="button" className={styles.saveDraft} onClick={() => void save()}>
              保存
            </button>
            <button type="button" className={styles.submitDraft} onClick={() => void submit()}>
              提交
            </button>
          </div>
        }
      />
      <div className={styles.editor} onClick={blurOutside}>
        <div className={styles.box}>
          <textarea
            ref={titleField}
            className={styles.titleField}
            aria-label="文章标题"
            placeholder="请填写文章标题"
            maxLength={TITLE_LIMIT}
            rows={1}
            enterKeyHint="done"
            value={title}
            onChange={(e) => setTitle(e.target.value.slice(0, TITLE_LIMIT))}
          />
        </div>
        <div className={styles.box}>
          <textarea
            ref={contentField}
            className={styles.contentField}
            aria-label="文章内容"
            placeholder="请填写文章内容"
            rows={1}
            enterKeyHint="done"
            value={content}
            onChange={(e) => setContent(e.target.value)}
          />
        </div>
      </div>
    </>
  )
}
