// The platform's messages to the doctor.
import type { ListPage } from '../../config/pageShapes'

export interface MsgRecord {
  id: number | string
  title?: string
  /** shown exactly as received */
  createTime?: string
  /** HTML */
  content?: string
}

/** `data` of GET /api/news/news_list */
export type MsgPage = ListPage<MsgRecord>

/** `data` of GET /api/news/news_read */
export interface MsgDetail {
  title?: string
  createTime?: string
  content?: string
}
