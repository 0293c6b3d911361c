// What the circle service answers about the doctor's course albums; prices are yuan here.

/** Where an album is sold: one circle, its price there and its buyers; the seed lost some fields. */
export interface AlbumSale {
  groupTitle?: string
  salePrice?: number
  paid?: number
}

/** One album of GET /api/goods/doctor/curse_list */
export interface CourseAlbum {
  albumId: number
  albumPoster: string
  albumTitle: string
  price: number
  totalPaid: number
  albumGroups: AlbumSale[]
}

/** One lesson; `fileId` is the video's id at the video service, text as it can be longer than a safe integer. */
export interface Lesson {
  title: string
  view: number
  fileId: string
  createTime: string
}

/** `data` of GET /api/goods/doctor/curse_check; `content` is HTML */
export interface CourseCheck {
  album: {
    title: string
    poster: string
    createTime: string
    content: string
    docPoster: string
    docName?: string
    docTitle?: string
    docHos?: string
    docDept?: string
  }
  list: Lesson[]
  plays: number
}
