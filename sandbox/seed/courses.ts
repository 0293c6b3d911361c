// The doctor's paid course albums: one with a long title sold in five circles (its introduction
// carries markup that must never run, and its third lesson's video is refused), one sold in two
// circles, and a free one sold in none. The second doctor has none.
import type { MediaName } from '../shared/media.ts'
import type { Fen } from '../shared/money.ts'
import type { Lesson } from '../shared/wire/course.ts'
import { SEED_DOCTOR_ID } from './accounts.ts'

export interface CourseSeed {
  albumId: number
  doctorId: number
  title: string
  poster: MediaName
  price: Fen
  createTime: string
  /** HTML, as the platform stores it */
  content: string
  /** what it sold in which circle, at the circle's price */
  sales: Array<{ groupTitle?: string; salePrice?: Fen; paid?: number }>
  lessons: Array<Lesson & { refused?: boolean }>
}

export const LONG_ALBUM_ID = 601
export const REFUSED_FILE_ID = '5285890811000000003'
/** stands in for whatever a script of the introduction would do */
export const PAYLOAD_MARK = '__courseIntroRan'

const lesson = (fileId: string, title: string, view: number, createTime: string, refused?: boolean) =>
  refused ? { fileId, title, view, createTime, refused } : { fileId, title, view, createTime }

export function seedCourses(linkTarget: string): CourseSeed[] {
  return [
    {
      albumId: LONG_ALBUM_ID,
      doctorId: SEED_DOCTOR_ID,
      title: '心脏康复全程指导：从术后第一周到重返工作岗位的运动、饮食、用药与心理调适系统课程',
      poster: 'photo',
      price: 19900,
      createTime: '2024-06-01 10:00:00',
      content:
        '<p>本课程由<b>李明华</b>主任医师主讲，共三节。</p>' +
        `<p><a href="${linkTarget}">查看课程说明</a></p>` +
        `<img src="x" onerror="window.${PAYLOAD_MARK}=1">` +
        `<script>window.${PAYLOAD_MARK}=1</script>`,
      sales: [
        { groupTitle: '心脏康复训练营', salePrice: 19900, paid: 12 },
        { groupTitle: '高血压患者之家', salePrice: 9950, paid: 3 },
        { groupTitle: '冠心病防治交流圈', salePrice: 15000, paid: 0 },
        { groupTitle: '心衰患者互助会', salePrice: 12000, paid: 7 },
        { groupTitle: '术后随访群', salePrice: 0, paid: 21 },
      ],
      lessons: [
        lesson('5285890811000000001', '第一周：卧床期的呼吸训练', 128, '2024-06-02 09:00:00'),
        lesson('5285890811000000002', '第二周：下床行走与心率监测', 96, '2024-06-09 09:00:00'),
        lesson(REFUSED_FILE_ID, '第三周：饮食与用药（转码中）', 0, '2024-06-16 09:00:00', true),
      ],
    },
    {
      albumId: 602,
      doctorId: SEED_DOCTOR_ID,
      title: '高血压日常管理',
      poster: 'report',
      price: 9900,
      createTime: '2024-07-01 10:00:00',
      content: '<p>在家量血压、调饮食、按时服药。</p>',
      sales: [
        { groupTitle: '高血压患者之家', salePrice: 9900, paid: 5 },
        { groupTitle: '心脏康复训练营', salePrice: 7900, paid: 2 },
      ],
      lessons: [
        lesson('5285890812000000001', '家庭血压测量', 40, '2024-07-02 09:00:00'),
        lesson('5285890812000000002', '降压药的服用时间', 31, '2024-07-05 09:00:00'),
      ],
    },
    {
      albumId: 603,
      doctorId: SEED_DOCTOR_ID,
      title: '冠心病用药常识',
      poster: 'photo',
      price: 0,
      createTime: '2024-08-01 10:00:00',
      content: '<p>常用药物的作用与注意事项。</p>',
      sales: [],
      lessons: [lesson('5285890813000000001', '阿司匹林怎么吃', 12, '2024-08-02 09:00:00')],
    },
  ]
}
