// The review of popular-science articles and videos. A doctor sees the items assigned to them;
// every write needs an item that is assigned to the caller and still waiting for review.
import { ok, Refusal, userOf, type Area } from '../context.ts'
import { body, FieldError, query, wholeNumber, z } from '../shared/fields.ts'
import { pageOf, pagingQuery } from '../shared/paging.ts'
import type { ArticleRecord, ArticleRow, ReviewPage, VideoRecord, VideoRow } from '../shared/wire/review.ts'
import type { Article, Video } from '../world/records.ts'

const listQuery = pagingQuery({ size: 20, maxSize: 100 }).and(z.object({ status: wholeNumber() }))
/**
 * Only the two decisions are accepted, so a caller cannot set an article back to 0. The reason
 * must be present as a string even for an approval.
 */
const auditBody = z.object({
  id: z.number().int().positive(),
  rejectReason: z.string().max(2000),
  status: z.union([z.literal(2), z.literal(-1)]),
})
const updateBody = z.object({ id: z.number().int().positive(), title: z.string().min(1).max(50), content: z.string().min(1).max(200_000) })
const insertBody = z.object({ title: z.string().min(1).max(50), content: z.string().min(1).max(200_000) })
/**
 * The same rules as for articles, but the field is called `reason` here.
 */
const videoBody = z.object({
  id: z.number().int().positive(),
  reason: z.string().max(2000),
  status: z.union([z.literal(2), z.literal(-1)]),
})

export const NOT_YOURS = { code: 4000403, message: '该内容不属于您' }
export const ALREADY_REVIEWED = { code: 4000409, message: '该内容已审核' }

/** the id of the path: digits only */
export function idOf(params: unknown): number {
  const raw = (params as { id?: unknown } | null)?.id
  // "12" gives 12, while "1/../2" and "0" both end as 0 and throw. Fifteen digits at most keep the
  // number below 2^53, where it is still exact.
  const id = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : 0
  if (id <= 0) throw new FieldError()
  return id
}

/** a video without a status waits for review; the passed list holds both passed statuses */
function videoInTab(v: Video, status: number): boolean {
  const s = v.status ?? 0
  // A video with status 3 is listed under 2 as well as under 3; for other tabs the status must
  // match exactly.
  return status === 2 ? s === 2 || s === 3 : s === status
}

export const area: Area = ({ app, world, urls }) => {
  const articleOf = (id: number, doctorId: number): Article => {
    const a = world.articles.get(id)
    // An unknown id and another doctor's article get the same refusal, so the answer does not
    // reveal which ids exist.
    if (!a || a.reviewerId !== doctorId) throw new Refusal(NOT_YOURS.code, NOT_YOURS.message)
    return a
  }
  // Every change to an existing article goes through here. Ownership is checked first, so a
  // stranger gets 4000403 even for a decided article. The returned record is the stored one, which
  // the handlers edit in place.
  const waitingArticle = (id: number, doctorId: number): Article => {
    const a = articleOf(id, doctorId)
    if (a.status !== 0) throw new Refusal(ALREADY_REVIEWED.code, ALREADY_REVIEWED.message)
    return a
  }
  const videoOf = (id: number, doctorId: number): Video => {
    const v = world.videos.get(id)
    if (!v || v.reviewerId !== doctorId) throw new Refusal(NOT_YOURS.code, NOT_YOURS.message)
    return v
  }

  app.get('/api/article/list', (req) => {
    const doctorId = userOf(req)
    const { status, page, size } = query(req, listQuery)
    // Filtering and reversing come before paging, so pages are cut from the doctor's own matching
    // rows: 45 of them at size 20 leave 5 on page 3.
    const rows = world.articles
      .where((a) => a.reviewerId === doctorId && a.status === status)
      .reverse()
      .map((a): ArticleRow => ({ id: a.id, title: a.title, createTime: a.createTime }))
    return ok<ReviewPage<ArticleRow>>(pageOf(rows, page, size).list)
  })

  app.get('/api/article/check/:id', (req) => {
    const a = articleOf(idOf(req.params), userOf(req))
    // Fields are picked by name, which keeps the reviewer's id and the rejection reason out of the
    // response.
    return ok<ArticleRecord>({ id: a.id, title: a.title, content: a.content, createTime: a.createTime, status: a.status })
  })

  app.post('/api/article/audit', (req) => {
    const b = body(req, auditBody)
    const a = waitingArticle(b.id, userOf(req))
    // Runs after the lookup, so a decided article reports 4000409 even if the reason is empty too,
    // and before the first write, so a refusal leaves the record as it was.
    if (b.status === -1 && b.rejectReason === '') throw new Refusal(1001, '请填写拒绝原因')
    a.status = b.status
    // A reason sent along with an approval is dropped.
    a.rejectReason = b.status === -1 ? b.rejectReason : undefined
    return ok(undefined, '审核成功')
  })

  app.post('/api/article/update', (req) => {
    const b = body(req, updateBody)
    const a = waitingArticle(b.id, userOf(req))
    // The status stays 0, so an edited article remains in the waiting list and can be edited again
    // until it is decided.
    Object.assign(a, { title: b.title, content: b.content })
    return ok(undefined, '修改成功')
  })

  app.put('/api/article/insert', (req) => {
    const doctorId = userOf(req)
    const b = body(req, insertBody)
    // a new article waits for review like the others
    world.articles.insert({
      title: b.title,
      content: b.content,
      authorName: '',
      status: 0,
      reviewerId: doctorId,
      createTime: world.nowText(),
    })
    return ok(undefined, '保存成功')
  })

  app.get('/api/kepu_video/video_list', (req) => {
    const doctorId = userOf(req)
    const { status, page, size } = query(req, listQuery)
    const rows = world.videos
      .where((v) => v.reviewerId === doctorId && videoInTab(v, status))
      .reverse()
      .map((v): VideoRow => ({ id: v.id, baidu: urls.api(v.coverPath), duration: v.duration, title: v.title, uploadTime: v.createTime }))
    return ok<ReviewPage<VideoRow>>(pageOf(rows, page, size).list)
  })

  app.get('/api/kepu_video/get_video/:id', (req) => {
    const v = videoOf(idOf(req.params), userOf(req))
    const record: VideoRecord = { src: urls.api(v.srcPath), title: v.title, intro: v.intro }
    // A video that has no status gets no such key, so the client can tell it from one stored with
    // 0.
    if (v.status !== undefined) record.status = v.status
    return ok(record)
  })

  app.post('/api/kepu_video/update_video', (req) => {
    const b = body(req, videoBody)
    const v = videoOf(b.id, userOf(req))
    // The missing status counts as 0 here too; otherwise such a video would be listed as waiting
    // but could not be decided.
    if ((v.status ?? 0) !== 0) throw new Refusal(ALREADY_REVIEWED.code, ALREADY_REVIEWED.message)
    if (b.status === -1 && b.reason === '') throw new Refusal(1001, '请填写拒绝原因')
    v.status = b.status
    v.reason = b.status === -1 ? b.reason : undefined
    return ok(undefined, '审核成功')
  })
}
