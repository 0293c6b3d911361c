// "评论详情": one comment that concerns the doctor, the replies sent from here, and a reply sheet
// whose text outlives closing it. A tap on the body opens the topic.
import { TextArea } from 'antd-mobile'
import { useEffect, useRef, useState } from 'react'
import { showBottomSheet, type SheetHandle } from '../../../components/bottomSheet'
import { circleAvatar, getAssetImage, goBackArr, setSize, showToast } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { useStaleGuard } from '../../../config/staleGuard'
import { safeId } from '../../../config/ids'
import { createStore, useStore, type Store } from '../../../base/store'
import { RecordStatus, usePageRecord } from '../../../config/pageRecord'
import { readRecord } from '../../../config/records'
import { textOr } from '../../../base/text'
import { du } from '../../../base/theme'
import { TitleBar } from '../../../config/titleBar'
import { usePostingLock } from '../../../base/postingLock'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { openTopic } from '../components/topicItem'
import { commentSave, getCommentInfo, type CommentBody } from './api'
import { RELEVANT_COMMENT, type RelevantComment } from './types'
import shared from '../notice.module.css'
import styles from './aboutMe.module.css'

/**
 * Used both as the input's limit and in the counter under it, so the two cannot drift apart.
 */
const MAX_REPLY = 2000

/** The reply to a comment: to its author, in the thread of its first-level comment. */
export function replyBody(comment: Record<string, unknown>, text: string): CommentBody {
  // A reply, type 2, stays in the thread it was written in; other comments start one of their own.
  // Comment 5 of type 2 with toCommentId 3 gives thread 3, while toRealCommentId remains 5, the
  // comment really answered. A reply whose toCommentId is null gives an empty string. String()
  // accepts the type as 2 or "2".
  const thread = String(comment.commentType) === '2' ? comment.toCommentId : comment.commentId
  return {
    toCommentId: thread ?? '',
    topicId: comment.topicId,
    commentType: 2,
    toUser: comment.owner,
    text,
    toRealCommentId: comment.commentId,
  }
}

/**
 * The text lives in a store owned by the page and not in this component, so closing the sheet does
 * not lose a draft.
 */
function ReplySheet({ text, name, onSend }: { text: Store<string>; name: string; onSend: () => void }) {
  // Subscribing here redraws the input and the counter on each key. The counter spreads the
  // string, so an emoji made of a surrogate pair counts as one where length would say two.
  const value = useStore(text)
  return (
    <div className={shared.sheet} role="dialog" aria-label="评论">
      <div className={shared.sheetTitle}>{`评论 ${name}`}</div>
      <TextArea
        value={value}
        onChange={(v) => text.set(v)}
        placeholder="请填写评论内容"
        maxLength={MAX_REPLY}
        autoSize={{ minRows: 1, maxRows: 8 }}
      />
      <div className={shared.sheetRow}>
        <span>{`${[...value].length}/${MAX_REPLY}`}</span>
        <button type="button" className={shared.send} onClick={onSend}>
          发送
        </button>
      </div>
    </div>
  )
}

export function CommentDetail({ commentId }: { commentId: unknown }) {
  const id = safeId(commentId)
  // a comment that did not come shows the failure state and its retry, never a reply to "--"
  const record = usePageRecord(async (current) => {
    // An id that safeId rejects is never sent; the null leads to the same failure state as a
    // comment that did not come.
    if (id === null) return null
    const answer = readAnswer(await getCommentInfo(id))
    // Checked before the answer is examined, so an outdated load raises no toast.
    if (!current()) return null
    debugLog('评论详情： ', answer?.data)
    const got = acceptedData(answer, toastRefusal)
    return got && readRecord(RELEVANT_COMMENT, got.data)
  }, id)
  // Replies sent while this page is open; they are added locally and the comment is not loaded
  // again.
  const [replies, setReplies] = useState<string[]>([])
  // The initialiser runs once, so the same store, and with it the draft, lasts as long as the
  // page.
  const [text] = useState(() => createStore(''))
  const guard = useStaleGuard()
  const lock = usePostingLock()
  const sheet = useRef<SheetHandle | null>(null)
  // The sheet is opened by a call and is not part of this page's markup, so it has to be closed by
  // hand when the page goes away.
  useEffect(() => () => sheet.current?.close(), [])

  // Posts the text in the store as a reply to the target. On success the reply is listed, the
  // draft cleared and the sheet closed; on a refusal the sheet stays open with its text.
  const send = (target: Record<string, unknown>, handle: SheetHandle) =>
    lock.run(async () => {
      const current = guard.untilClosed()
      // The text is read once, here. What is later listed as sent is this copy, even if the input
      // changes while the request is under way.
      const body = replyBody(target, text.get())
      debugLog('reqData: ', body)
      // Only a text with no characters at all stops here, before any request.
      if (body.text === '') {
        showToast('评论内容不能为空！', { isSuccess: false })
        return
      }
      const answer = readAnswer(await commentSave(body))
      debugLog('提交结果： ', answer?.code)
      // The page is checked first, so once it has closed a refusal raises no toast. "--" stands in
      // when the refusal brings no message.
      if (!current() || !acceptedData(answer, (refused) => toastRefusal(refused, '--'))) return
      setReplies((r) => [...r, body.text])
      text.set('')
      handle.close()
    })

  const answerTextModal = (target: RelevantComment) => {
    // The handle is used inside its own initialiser. That works because onSend runs on a later
    // press, when showBottomSheet has returned and the constant is set; calling it while the sheet
    // is being created would throw.
    const handle = showBottomSheet(() => <ReplySheet text={text} name={target.ownerName} onSend={() => void send(target, handle)} />, {
      closeOnSwipe: true,
      bodyStyle: { borderTopLeftRadius: du(16), borderTopRightRadius: du(16) },
    })
    // Kept for the clean-up above, which closes the sheet opened last.
    sheet.current = handle
  }

  return (
    <div className={styles.page}>
      <TitleBar title="评论详情" leading={goBackArr()} />
      <RecordStatus record={record}>
        {(comment) => (
          <>
            <div className={styles.scroll} onClick={() => void openTopic(comment.topicId)} data-testid="comment-body">
              <div className={styles.comment}>
                <div className={styles.commentHead}>
                  {circleAvatar(comment.ownerAvatarUrl, setSize(68))}
                  <span className={styles.commentName}>{textOr(comment.ownerName)}</span>
                  <span className={styles.commentTime}>{comment.createTime}</span>
                </div>
                <div className={styles.commentText}>{comment.commentText}</div>
                {replies.map((r, i) => (
                  <div key={i} className={styles.reply} data-testid="my-reply">
                    <span className={styles.replyLabel}>我回复：</span>
                    {r}
                  </div>
                ))}
              </div>
              <div className={styles.barGap} />
            </div>
            <button type="button" className={styles.replyBar} onClick={() => answerTextModal(comment)}>
              <span className={styles.replyBox}>
                <img src={getAssetImage('group/topic_input.png')} alt="" />
                我的评论
              </span>
            </button>
          </>
        )}
      </RecordStatus>
    </div>
  )
}
