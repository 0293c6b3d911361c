// The platform's system messages: pages of the list and one message.
import type { MsgDetail, MsgPage } from '../../src/pages/myMsg/types.ts'
import { fail, ok, type Area } from '../context.ts'
import { seedMessages } from '../seed/messages.ts'

/**
 * Only an absent value takes the fallback. Values such as "abc" or "2.5" become NaN instead, so
 * the caller can refuse them.
 */
function whole(value: unknown, fallback: number): number {
  if (value === undefined) return fallback
  const n = Number(value)
  return Number.isInteger(n) ? n : NaN
}

export const messages: Area = ({ api, state }) => {
  const list = state.slice(seedMessages)

  api.get('/api/news/news_list', (req) => {
    const q = req.query as { page?: unknown; size?: unknown }
    const page = whole(q.page, 1)
    const size = whole(q.size, 10)
    // The comparisons are negated on purpose: NaN fails each of them and is refused, whereas `page
    // < 1` would let it through.
    if (!(page >= 1) || !(size >= 1 && size <= 100)) return fail(1001, '参数错误')
    const all = list.value
    // With 25 messages and size 10, page 3 slices from 20 and 30 < 25 is false, so no page
    // follows.
    return ok<MsgPage>({ list: all.slice((page - 1) * size, page * size), hasNextPage: page * size < all.length })
  })

  api.get('/api/news/news_read', (req) => {
    const id = String((req.query as { id?: unknown }).id ?? '')
    const m = list.value.find((r) => String(r.id) === id)
    if (!m) return fail(1404, '消息不存在')
    return ok<MsgDetail>({ title: m.title, createTime: m.createTime, content: m.content })
  })
}
