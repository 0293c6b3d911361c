// The video records of the review.
import { field, record, type RecordOf } from '../../config/records'

/** a row of GET /api/kepu_video/video_list */
export const VIDEO_ROW = record({
  id: field.number(0),
  /** the cover picture's address */
  baidu: field.webAddress(),
  /** the play time as the platform writes it */
  duration: field.text(),
  title: field.shown(),
  uploadTime: field.shown(),
})
export type VideoRow = RecordOf<typeof VIDEO_ROW>

/** `data` of GET /api/kepu_video/get_video/{id} */
export const VIDEO = record({
  src: field.webAddress(),
  title: field.text(),
  /** HTML */
  intro: field.text(),
  /** 0 waiting (also when missing), 2 and 3 passed, -1 refused */
  status: field.number(0),
})
export type Video = RecordOf<typeof VIDEO>

/** body of POST /api/kepu_video/update_video */
export interface UpdateVideoBody {
  id: number
  reason: string
  status: 2 | -1
}
