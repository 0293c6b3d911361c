// The video records of the review.

/** a row of GET /api/kepu_video/video_list */
export interface VideoRow {
  id: number
  /** the cover picture's address */
  baidu?: string
  /** the play time as the platform writes it */
  duration?: string
  title?: string
  uploadTime?: string
}

/** `data` of GET /api/kepu_video/get_video/{id} */
export interface VideoRecord {
  src?: string
  title?: string
  /** HTML */
  intro?: string
  /** 0 waiting, 2 and 3 passed, -1 refused */
  status?: number
}

/** body of POST /api/kepu_video/update_video */
export interface UpdateVideoBody {
  id: number
  reason: string
  status: 2 | -1
}
