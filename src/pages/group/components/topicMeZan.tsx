// A topic the doctor liked: the quote holds the topic alone; a tap opens it.
import { topicNoticeRow } from './relevantRow'

export function topicMeZan(item: unknown) {
  return topicNoticeRow(item)
}
