// A mention of the doctor in a topic; a tap opens the topic.
import { LABEL_GREEN, topicNoticeRow } from './relevantRow'

export function topicAtMe(item: unknown) {
  return topicNoticeRow(item, { text: '@我：', color: LABEL_GREEN })
}
