// Records of the course albums as the circle service sends them; the sandbox serves the same.
import type { ListPage } from '../../../config/pageShapes'

/** Where an album is sold: one circle, its price there (yuan) and its buyers. */
export interface AlbumSale {
  groupTitle?: string
  salePrice?: number
  paid?: number
}

/** One album of the doctor's course list. */
export interface CourseAlbum {
  albumId: number
  albumPoster?: string
  albumTitle?: string
  price?: number
  totalPaid?: number
  albumGroups?: AlbumSale[]
}

export type CourseListPage = ListPage<CourseAlbum>

/** The album as its detail page shows it; `content` is HTML. */
export interface AlbumInfo {
  title?: string
  poster?: string
  createTime?: string
  content?: string
  docPoster?: string
  docName?: string
  docTitle?: string
  docHos?: string
  docDept?: string
}

export interface Lesson {
  title?: string
  view?: number
  /** the video's id at the video service; text, it can be longer than a safe integer */
  fileId?: string
  createTime?: string
}

export interface CourseCheck {
  album?: AlbumInfo
  list?: Lesson[]
  plays?: number
}
