// A topic the doctor liked: the quote holds the topic alone; a tap opens it.
import { asRecord, textOr } from '../../../config/text'
import { openTopic } from './topicItem'
import { relevantRow } from './relevantRow'

export function topicMeZan(item: unknown) {
  const i = asRecord(item) ?? {}
  return relevantRow({
    avatar: i.avatarUrl,
    name: textOr(i.userName),
    time: i.createTime,
    quoted: i.topicContent,
    type: i.topicType,
    onTap: () => void openTopic(i.topicId),
  })
}
