// The platform's messages to the doctor.

export interface MsgRecord {
  id: number | string
  title?: string
  /** shown exactly as received */
  createTime?: string
  /** HTML */
  content?: string
}

/** `data` of GET /api/news/news_list */
export interface MsgPage {
  list?: MsgRecord[]
  hasNextPage?: boolean
}

/** `data` of GET /api/news/news_read */
export interface MsgDetail {
  title?: string
  createTime?: string
  content?: string
}
