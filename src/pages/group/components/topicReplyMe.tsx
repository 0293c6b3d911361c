// A comment on the doctor's topic or comment; a tap opens the comment.
import { asRecord, textOr } from '../../../base/text'
import { openComment } from './openComment'
import { LABEL_BLUE, commentKind, commentLine, relevantRow } from './relevantRow'

export function topicReplyMe(item: unknown) {
  const i = asRecord(item) ?? {}
  return relevantRow({
    avatar: i.ownerAvatarUrl,
    name: textOr(i.ownerName),
    time: i.createTime,
    comment: commentLine('回复了我：', i.commentText),
    label: { text: `我的${commentKind(i.commentType)}：`, color: LABEL_BLUE },
    quoted: i.beCommentText,
    type: i.topicType,
    onTap: () => openComment(i.commentId),
  })
}
