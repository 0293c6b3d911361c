// The comment section of a topic: its roots in the server's order, each with its replies; a tap
// answers a comment, "删除" removes one the doctor may remove. It works on the page's own topic
// object, so comments the page adds and those removed here are one list.
import { useEffect, useReducer, useState } from 'react'
import { circleAvatar, setSize, showComfirm, showMsg, showToast } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { asText, textOr } from '../../../base/text'
import { acceptedData, readAnswer, refusalText } from '../../../config/envelope'
import { readRecord } from '../../../config/records'
import { useStaleGuard } from '../../../config/staleGuard'
import { getDoctorInfo } from '../api'
import { sameId, type Topic, type TopicComment } from '../topic'
import { DOCTOR_INFO } from '../types'
import { commentDelete } from './api'
import type { TopicRights } from './types'
import styles from './topicDetail.module.css'

/**
 * Follows the order of completeReply's arguments after the topic. A tapped root passes its own id
 * twice; a tapped reply passes its root's id and then its own.
 */
export type ReplyHandler = (
  commentType: unknown,
  toUser: unknown,
  toUserName: unknown,
  toCommentId: unknown,
  toRealCommentId: unknown,
) => void

/**
 * The children exist for display only and are worked out afresh on each render; the topic keeps
 * roots and replies in two flat lists.
 */
type Root = TopicComment & { children?: TopicComment[] }

/** Roots (shallow copies) with their replies under them; replies without a root are left out. */
export function formatComment(commentList: TopicComment[] = [], replies: TopicComment[] = []): { commentList: Root[]; count: number } {
  let count = 0
  const roots = commentList.map((item) => {
    const root: Root = { ...item }
    count++
    for (const reply of replies) {
      // Every root goes through all replies, so replies keep their given order under it. Replies 3
      // (to 2) and 4 (to 99) with roots 1 and 2 give a count of 3.
      if (sameId(reply.toCommentId, root.commentId)) {
        ;(root.children ??= []).push(reply)
        count++
      }
    }
    return root
  })
  return { commentList: roots, count }
}

interface Props {
  data: Topic
  rights: TopicRights
  onReply: ReplyHandler
}

export function TopicDetailComments({ data, rights, onReply }: Props) {
  // whose comments are the doctor's own; none until the doctor's record has come
  const [doctorId, setDoctorId] = useState<unknown>(undefined)
  // Removing a comment changes the topic object the parent passed in, which React does not notice,
  // so a redraw has to be asked for.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const guard = useStaleGuard()

  useEffect(() => {
    const current = guard.begin('doctor')
    void getDoctorInfo().then((res) => {
      const answer = readAnswer(res)
      if (!answer || !current()) return
      debugLog('用户信息： ', answer.code)
      const got = acceptedData(answer, (refused) => showToast(refused.message, { isSuccess: false }))
      if (got) setDoctorId(readRecord(DOCTOR_INFO, got.data)?.docUserId)
    })
  }, [guard])

  // Either the general right or ownership is enough. Both can arrive after the comments are drawn,
  // so buttons may appear later.
  const mayDelete = (c: TopicComment) => rights.canDelComment === true || sameId(doctorId, c.owner)

  const remove = (c: TopicComment, isRoot: boolean) => {
    // Nothing is sent until the user confirms, and nothing leaves the list until the service
    // accepts.
    showComfirm(isRoot ? '评论下所有的回复也将被一起删除，您确认删除吗？' : '您确认删除吗？', () => {
      const current = guard.untilClosed()
      void commentDelete(data.id, c.commentId).then((res) => {
        const answer = readAnswer(res)
        if (!answer || Number.isNaN(answer.code)) return
        if (!acceptedData(answer, (refused) => showMsg(refusalText(refused, '删除失败')))) return
        showToast('已删除！')
        const key = isRoot ? 'commentList' : 'secondCommentList'
        // The list is read after the answer, so comments added meanwhile are kept. Replies of a
        // removed root stay in secondCommentList, but formatComment no longer finds a place for
        // them: removing root 2 with one reply takes the count from 3 to 1.
        data[key] = (data[key] ?? []).filter((x) => !sameId(x.commentId, c.commentId))
        // The shared topic is updated even after the page has closed; only the redraw is skipped.
        if (current()) rebuild()
      })
    })
  }

  const foot = (c: TopicComment, isRoot: boolean) => (
    <div className={styles.commentFoot}>
      <span>{textOr(c.createTime)}</span>
      {mayDelete(c) ? (
        <button
          type="button"
          className={styles.delete}
          onClick={(e) => {
            // The button sits inside the area that opens the reply sheet; without this the same
            // click would also start a reply.
            e.stopPropagation()
            remove(c, isRoot)
          }}
        >
          删除
        </button>
      ) : null}
    </div>
  )

  // Computed on every render on purpose of correctness: the lists change inside the same topic
  // object, so a result remembered by that object would miss added and removed comments.
  const { commentList, count } = formatComment(data.commentList, data.secondCommentList)
  return (
    <section className={styles.comments} aria-label="评论">
      <div className={styles.commentHeading}>评论（{count}）</div>
      {commentList.map((root, i) => (
        <div key={asText(root.commentId) || i} className={styles.root} data-testid="comment">
          <div role="button" tabIndex={0} onClick={() => onReply(2, root.owner, root.ownerName, root.commentId, root.commentId)}>
            <div className={styles.commentLine}>
              {circleAvatar(root.ownerAvatarUrl, setSize(64))}
              <span className={styles.commentName}>{textOr(root.ownerName)}</span>
            </div>
            <div className={styles.commentText}>{asText(root.commentText)}</div>
            {foot(root, true)}
          </div>
          {(root.children ?? []).map((reply, j) => (
            <div
              key={asText(reply.commentId) || j}
              className={styles.reply}
              role="button"
              tabIndex={0}
              data-testid="reply"
              onClick={() => onReply(2, reply.owner, reply.ownerName, reply.toCommentId, reply.commentId)}
            >
              <div className={styles.commentLine}>
                {circleAvatar(reply.ownerAvatarUrl, setSize(48))}
                <span className={styles.commentName}>{textOr(reply.ownerName)}</span>
              </div>
              <div className={styles.replyText}>
                回复<span className={styles.toName}>{textOr(reply.toUserName)}</span>：{textOr(reply.commentText)}
              </div>
              {foot(reply, false)}
            </div>
          ))}
        </div>
      ))}
    </section>
  )
}
