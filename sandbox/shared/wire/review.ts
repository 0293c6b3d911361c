// What the review of articles, videos and other doctors' text answers answers.
import type { ListPage } from '../paging.ts'

/** `data` of the review lists */
export type ReviewPage<T> = ListPage<T>

/** a row of GET /api/article/list; `title` is HTML */
export interface ArticleRow {
  id: number
  title?: string
  createTime?: string
}

/** `data` of GET /api/article/check/{id}: 0 waiting, 2 passed, -1 refused, 1 published */
export interface ArticleRecord extends ArticleRow {
  content: string
  status: number
}

/** a row of GET /api/kepu_video/video_list; `baidu` is the cover picture, `duration` the play time as written */
export interface VideoRow {
  id: number
  baidu: string
  duration: string
  title: string
  uploadTime: string
}

/** `data` of GET /api/kepu_video/get_video/{id}; `intro` is HTML, `status` absent on some */
export interface VideoRecord {
  src: string
  title: string
  intro: string
  status?: number
}

/** a row of POST /api/qa/get_mine_question asked for the review types */
export interface ReviewQuestionRow {
  id: number
  questionTitle?: string
}

/** `data` of GET /api/qa/{id} for an answer under review */
export interface ReviewQuestionRecord {
  questionTitle?: string
  addDate: string
  mediaId: number
  answerId: number
  /** 0 waiting, 1 under review, 3 refused, 6 passed, 4 published */
  status: number
  answerText: string
  type: string
  rejectReason?: string
}
