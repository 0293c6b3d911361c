// The article records of the review.
import type { ListPage } from '../../config/pageShapes'

/** a page of a review list: `data` of the list requests */
export type ReviewPage<T> = ListPage<T>

/** a row of GET /api/article/list */
export interface ArticleRow {
  id: number
  /** HTML; may be absent */
  title?: string
  createTime?: string
}

/** `data` of GET /api/article/check/{id} */
export interface ArticleRecord {
  id: number
  title?: string
  content?: string
  createTime?: string
  /** 0 waiting, 2 passed, -1 refused, 1 published */
  status?: number
}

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
