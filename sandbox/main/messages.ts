// The platform's system messages: pages of the list and one message.
import { fail, ok, type Area } from '../context.ts'
import { query, text } from '../shared/fields.ts'
import { pageOf, pagingQuery } from '../shared/paging.ts'
import type { MsgDetail, MsgPage } from '../shared/wire/home.ts'

const PAGING = pagingQuery({ size: 10, maxSize: 100 })

export const area: Area = ({ app, world }) => {
  app.get('/api/news/news_list', (req) => {
    const { page, size } = query(req, PAGING)
    // Messages are paged in the order the store returns them, with no filter by user.
    return ok<MsgPage>(pageOf(world.systemMessages.all(), page, size).list)
  })

  app.get('/api/news/news_read', (req) => {
    const id = text((req.query as { id?: unknown }).id) ?? ''
    // Ids are compared as text, so "7" finds message 7 but "07" finds nothing and ends in code
    // 1404.
    const m = world.systemMessages.find((r) => String(r.id) === id)
    if (!m) return fail(1404, '消息不存在')
    return ok<MsgDetail>({ title: m.title, createTime: m.createTime, content: m.content })
  })
}
