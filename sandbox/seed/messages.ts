// The platform's system messages, newest first.
import type { MsgRecord } from '../shared/wire/home.ts'

/**
 * `as const` types each row as a fixed pair, so the destructuring in seedMessages yields a title
 * and a content.
 */
const TOPICS = [
  ['提现到账通知', '<p>您于本月申请的提现<b>已到账</b>，请注意查收。</p>'],
  ['新问题待解答', '<p>问题池中有<b>3</b>个新的心血管内科问题等待您解答。</p>'],
  ['文章审核结果', '<p>您提交的科普文章《高血压患者的日常饮食》<b>已通过审核</b>。</p>'],
  ['合同签署提醒', '<p>您的电子合同尚未签署，签署后方可<b>申请提现</b>。</p>'],
  ['平台服务公告', '<p>平台将于周日凌晨 2:00-4:00 进行系统维护，期间部分服务暂停。</p>'],
] as const

export const MESSAGE_COUNT = 25

export type SystemMessage = MsgRecord

export function seedMessages(): SystemMessage[] {
  const out: SystemMessage[] = []
  // Counting down gives newest first without a sort. `i` is also the day of March, so
  // MESSAGE_COUNT must not exceed 31.
  for (let i = MESSAGE_COUNT; i >= 1; i--) {
    // 25 takes topic 0, 24 topic 4; message 25 keeps only the topic's title.
    const [title, content] = TOPICS[i % TOPICS.length]
    const day = String(i).padStart(2, '0')
    out.push({
      id: i,
      title: `${title}（${i}）`,
      createTime: `2024-03-${day} 09:30:00`,
      content:
        i === MESSAGE_COUNT
          ? // markup that must be cleaned before it is shown
            `<p>欢迎使用沅鹤医生！<b>请完善个人资料</b>。</p><script>window.__msgScriptRan=true</script><img src="x" onerror="window.__msgScriptRan=true" alt="">`
          : content,
    })
  }
  return out
}
