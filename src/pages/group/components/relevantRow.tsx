// The one layout of the notification rows: who and when, an optional comment line, the quote box.
import type { ReactNode } from 'react'
import { ClickView, circleAvatar, setSize } from '../../../config/common'
import { argb } from '../../../base/theme'
import { asRecord, asText, textOr } from '../../../base/text'
import { openTopic } from './topicItem'
import { topicItemContent } from './topicItemContent'
import styles from './rows.module.css'

export const LABEL_GREEN = 0xff66d0a0
export const LABEL_BLUE = 0xff849eff

/** What was commented on, by the text form of `commentType`: 0 and "0" are the same. */
export const COMMENT_KINDS: Readonly<Record<string, string>> = { '0': '动态', '1': '问答', '2': '评论' }

/** The kind word of a comment; a kind the table does not know reads as "内容". */
export function commentKind(commentType: unknown): string {
  return COMMENT_KINDS[asText(commentType)] ?? '内容'
}

/** A comment line: the prefix and the comment, or "--" for the whole line without a comment. */
export function commentLine(prefix: string, commentText: unknown): string {
  const t = asText(commentText)
  return typeof commentText === 'string' || t !== '' ? `${prefix}${t}` : '--'
}

interface RelevantRowProps {
  avatar: unknown
  name: string
  time: unknown
  comment?: string
  label?: { text: string; color: number }
  quoted: unknown
  type: unknown
  onTap: () => void
}

export function relevantRow({ avatar, name, time, comment, label, quoted, type, onTap }: RelevantRowProps): ReactNode {
  return (
    <ClickView onTap={onTap} pressedColor={0x22000000} className={`${styles.relevant} ${styles.rowLine}`}>
      <div className={styles.relevantHead}>
        {circleAvatar(asText(avatar), setSize(80))}
        <span className={styles.relevantName}>{name}</span>
        <span className={styles.relevantTime}>{textOr(time)}</span>
      </div>
      <div className={styles.relevantBody}>
        {comment !== undefined ? <div className={`${styles.commentLine} ${styles.twoLines}`}>{comment}</div> : null}
        <div className={`${styles.quote} ${styles.twoLines}`} data-testid="quote">
          {label ? <span style={{ color: argb(label.color) }}>{label.text}</span> : null}
          {topicItemContent(quoted, type)}
        </div>
      </div>
    </ClickView>
  )
}

/** The rows about a topic (mentions and likes): the user, the topic quoted; a tap opens the topic. */
export function topicNoticeRow(item: unknown, label?: { text: string; color: number }): ReactNode {
  const i = asRecord(item) ?? {}
  return relevantRow({
    avatar: i.avatarUrl,
    name: textOr(i.userName),
    time: i.createTime,
    label,
    quoted: i.topicContent,
    type: i.topicType,
    onTap: () => void openTopic(i.topicId),
  })
}
