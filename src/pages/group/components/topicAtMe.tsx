// A mention of the doctor in a topic; a tap opens the topic.
import { asRecord, textOr } from '../../../config/text'
import { openTopic } from './topicItem'
import { LABEL_GREEN, relevantRow } from './relevantRow'

export function topicAtMe(item: unknown) {
  const i = asRecord(item) ?? {}
  return relevantRow({
    avatar: i.avatarUrl,
    name: textOr(i.userName),
    time: i.createTime,
    label: { text: '@我：', color: LABEL_GREEN },
    quoted: i.topicContent,
    type: i.topicType,
    onTap: () => void openTopic(i.topicId),
  })
}
