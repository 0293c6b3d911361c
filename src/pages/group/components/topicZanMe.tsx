// A like of one of the doctor's topics; a tap opens the topic.
import { debugLog } from '../../../config/debug'
import { asRecord, textOr } from '../../../config/text'
import { openTopic } from './topicItem'
import { LABEL_BLUE, relevantRow } from './relevantRow'

export function topicZanMe(item: unknown) {
  const i = asRecord(item) ?? {}
  debugLog('点赞：', i)
  return relevantRow({
    avatar: i.avatarUrl,
    name: textOr(i.userName),
    time: i.createTime,
    label: { text: '我的动态：', color: LABEL_BLUE },
    quoted: i.topicContent,
    type: i.topicType,
    onTap: () => void openTopic(i.topicId),
  })
}
