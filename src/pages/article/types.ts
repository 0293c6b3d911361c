// The article records of the review.
import { field, record, type RecordOf } from '../../config/records'

/** a row of GET /api/article/list; the title is shown as sent, markup included */
export const ARTICLE_ROW = record({ id: field.number(0), title: field.shown(), createTime: field.shown() })
export type ArticleRow = RecordOf<typeof ARTICLE_ROW>

/** `data` of GET /api/article/check/{id}: title and content are HTML */
export const ARTICLE = record({
  title: field.text(),
  content: field.text(),
  createTime: field.text(),
  /** 0 waiting, 2 passed, -1 refused, 1 published; none shows no badge */
  status: field.number(Number.NaN),
})
export type Article = RecordOf<typeof ARTICLE>

/** body of POST /api/article/audit */
export interface AuditBody {
  id: number
  rejectReason: string
  status: 2 | -1
}

/** body of POST /api/article/update */
export interface UpdateArticleBody {
  title: string
  content: string
  id: number
}

/** body of PUT /api/article/insert */
export interface InsertArticleBody {
  title: string
  content: string
}
