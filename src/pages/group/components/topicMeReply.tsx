// A comment the doctor wrote; the name is always "我"; a tap opens the comment.
import { asRecord, textOr } from '../../../base/text'
import { openComment } from './openComment'
import { LABEL_BLUE, commentKind, commentLine, relevantRow } from './relevantRow'

export function topicMeReply(item: unknown) {
  const i = asRecord(item) ?? {}
  return relevantRow({
    avatar: i.ownerAvatarUrl,
    name: '我',
    time: i.createTime,
    comment: commentLine('评论了：', i.commentText),
    label: { text: `${textOr(i.toUserName)}的${commentKind(i.commentType)}：`, color: LABEL_BLUE },
    quoted: i.beCommentText,
    type: i.topicType,
    onTap: () => openComment(i.commentId),
  })
}
