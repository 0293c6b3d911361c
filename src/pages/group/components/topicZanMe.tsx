// A like of one of the doctor's topics; a tap opens the topic.
import { debugLog } from '../../../base/debug'
import { LABEL_BLUE, topicNoticeRow } from './relevantRow'

export function topicZanMe(item: unknown) {
  debugLog('点赞：', item)
  return topicNoticeRow(item, { text: '我的动态：', color: LABEL_BLUE })
}
