// Records of the course albums as the circle service sends them, and how the pages read them.
import { field, readRecord, record, type RecordOf } from '../../../config/records'

/** Where an album is sold: one circle, its price there (yuan) and its buyers, each as its text. */
const ALBUM_SALE = field.nested({ groupTitle: field.shown(), salePrice: field.text(), paid: field.text() })
export type AlbumSale = RecordOf<typeof ALBUM_SALE>

/** One album of the doctor's course list; an item that is no record shows "--" and hides no other. */
const COURSE_ALBUM = field.nested({
  /** the album's id, handed to its detail page when it is a whole number */
  albumId: field.kept(undefined),
  albumPoster: field.webAddress(),
  albumTitle: field.shown(),
  /** the list price as sent */
  price: field.text(),
  totalPaid: field.text(),
  albumGroups: field.list(ALBUM_SALE),
})
export type CourseAlbum = RecordOf<typeof COURSE_ALBUM>

/** `data` of GET /api/goods/doctor/curse_list: one page of up to 1000 albums; anything else holds none. */
export const COURSE_LIST = field.nested({ list: field.list(COURSE_ALBUM) })

/** The album as its detail page shows it; `content` is HTML. */
const ALBUM_INFO = record({
  title: field.text(),
  poster: field.webAddress(),
  createTime: field.shown(),
  content: field.text(),
  docPoster: field.text(),
  docName: field.text(),
  docTitle: field.text(),
  docHos: field.text(),
  docDept: field.text(),
})
export type AlbumInfo = RecordOf<typeof ALBUM_INFO>

const LESSON = field.nested({
  title: field.shown(),
  view: field.shown(),
  /** the video's id at the video service; text, it can be longer than a safe integer */
  fileId: field.text(),
  createTime: field.shown(),
})
export type Lesson = RecordOf<typeof LESSON>

/** `data` of GET /api/goods/doctor/curse_check: the album (none until one came), its lessons and its plays. */
export const COURSE_CHECK = field.nested({
  album: field.read((value) => readRecord(ALBUM_INFO, value)),
  list: field.list(LESSON),
  plays: field.shown(),
})
export type CourseCheck = RecordOf<typeof COURSE_CHECK>

/** `data` of GET /api/goods/doctor/curse_play: the lesson's video, played only from an http(s) address. */
export const COURSE_PLAY = field.webAddress()
