// The doctor's course albums: the list with what each sold in which circle, one album with its
// lessons, and the playable address of a lesson's video (the sample WebM, one address a lesson).
import { Refusal, ok, userOf, type Area } from '../context.ts'
import { query, wholeNumber, z } from '../shared/fields.ts'
import { mediaUrl } from '../shared/media.ts'
import { yuan } from '../shared/money.ts'
import { pageOf, pagingQuery } from '../shared/paging.ts'
import type { CourseAlbum, CourseCheck } from '../shared/wire/course.ts'

const NOT_FOUND = 40004
const NOT_PLAYABLE = 50001

export const area: Area = ({ app, world, urls }) => {
  // All three routes look things up through this filter, so another doctor's album or lesson is
  // answered as not found, never as forbidden.
  const albumsOf = (me: number) => world.courses.filter((a) => a.doctorId === me)

  app.get('/api/goods/doctor/curse_list', (req) => {
    const { page, size } = query(req, pagingQuery({ size: 10, maxSize: 1000 }))
    // A sale without `paid` counts as 0, and one without `salePrice` is passed on untouched, so
    // `yuan` never receives undefined.
    const rows = albumsOf(userOf(req)).map((a): CourseAlbum => ({
      albumId: a.albumId,
      albumPoster: mediaUrl(urls, a.poster, 'group'),
      albumTitle: a.title,
      price: yuan(a.price),
      totalPaid: a.sales.reduce((sum, s) => sum + (s.paid ?? 0), 0),
      albumGroups: a.sales.map((s) => (s.salePrice === undefined ? s : { ...s, salePrice: yuan(s.salePrice) })),
    }))
    // This `list` is the page object, not the bare rows: clients read the rows at `data.list`.
    return ok(pageOf(rows, page, size).list)
  })

  app.get('/api/goods/doctor/curse_check', (req) => {
    const { albumId } = query(req, z.object({ albumId: wholeNumber() }))
    const album = albumsOf(userOf(req)).find((a) => a.albumId === albumId)
    if (!album) throw new Refusal(NOT_FOUND, '该课程不存在或已下架')
    // Without a doctor record the poster becomes an empty text and the other doctor fields stay
    // undefined, which JSON leaves out.
    const doctor = world.doctor(album.doctorId)
    // Lessons are copied field by field to keep the internal `refused` flag out of the answer;
    // spreading the lesson would leak it.
    const data: CourseCheck = {
      album: {
        title: album.title,
        poster: mediaUrl(urls, album.poster, 'group'),
        createTime: album.createTime,
        content: album.content,
        docPoster: doctor ? urls.api(doctor.photoPath) : '',
        docName: doctor?.name,
        docTitle: doctor?.title,
        docHos: doctor?.hosName,
        docDept: doctor?.deptName,
      },
      list: album.lessons.map(({ fileId, title, view, createTime }) => ({ fileId, title, view, createTime })),
      plays: album.lessons.reduce((sum, l) => sum + l.view, 0),
    }
    return ok(data)
  })

  app.get('/api/goods/doctor/curse_play', (req) => {
    // The id stays a string: 5285890811000000001 is above 2^53, so as a number it would lose its
    // last digits and match the wrong lesson or none.
    const { fileId } = query(req, z.object({ fileId: z.string().regex(/^\d+$/) }))
    const lesson = albumsOf(userOf(req))
      .flatMap((a) => a.lessons)
      .find((l) => l.fileId === fileId)
    if (!lesson) throw new Refusal(NOT_FOUND, '该课程视频不存在')
    // Checked after ownership, so 50001 is only ever given for a lesson of the doctor's own.
    if (lesson.refused) throw new Refusal(NOT_PLAYABLE, '视频转码中，请稍后再试')
    // the same sample for every lesson, at an address of its own
    return ok(`${mediaUrl(urls, 'video', 'group')}?fileId=${fileId}`)
  })
}
