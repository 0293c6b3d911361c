// Counters and service entries of the home page, per doctor.
import type { SandboxUrls } from '../context.ts'
import type { HomeCounters, NavEntry, NavSection } from '../shared/wire/home.ts'
import { SECOND_DOCTOR_ID, SEED_DOCTOR_ID } from './accounts.ts'

export interface HomeSeed {
  tongji: HomeCounters
  navs: NavSection[]
}

export function seedHome(urls: SandboxUrls): Map<number, HomeSeed> {
  const entry = (icon: string, name: string, appPath: string, extra: Partial<NavEntry> = {}): NavEntry => ({
    // pictures, as a real server sends them (each SVG beside its PNG is that picture's source): an
    // SVG in an <img> is a document of its own, which the page builds before it answers a tap
    icon: urls.api(`/static/icons/${icon}.png`),
    name,
    publicStatus: 1,
    appPath,
    ...extra,
  })
  const help = entry('help', '使用帮助', urls.api('/h5/help/index.html'))
  const notice = entry('notice', '平台公告', urls.api('/h5/notice.html'))
  return new Map([
    [
      SEED_DOCTOR_ID,
      {
        tongji: { video: 12, audio: 35, question: 128, article: 7 },
        navs: [
          {
            name: '问答服务',
            children: [
              entry('audio', '语音答题', 'page://audioAnswer/audioQuestions', { badge: 3 }),
              entry('text', '文字答题', 'page://textAnswer/textQuestions', { badge: 0 }),
              entry('palvo', '叠枫医生', 'page://palvoAnswer/palvoQuestions'),
            ],
          },
          {
            name: '内容审核',
            children: [
              entry('article', '文章审核', 'page://article/article', { badge: 120 }),
              entry('video', '视频审核', 'page://video/video'),
              entry('word', '文字审核', 'page://word/word'),
            ],
          },
          {
            name: '我的服务',
            children: [
              entry('group', '医生圈子', 'page://groupHome/groupHome'),
              entry('money', '我的钱包', 'page://money/money'),
              entry('message', '系统消息', 'page://myMsg/myMsg', { badge: 1 }),
              help,
              notice,
              entry('mall', '健康商城', 'page://mall/mall', { publicStatus: 0 }),
              entry('follow', '患者随访', 'page://unknown/page'),
            ],
          },
        ],
      },
    ],
    [
      // nothing counted yet, and only the services every doctor has
      SECOND_DOCTOR_ID,
      {
        tongji: { video: 0, audio: 0, question: 0, article: 0 },
        navs: [
          {
            name: '我的服务',
            children: [
              entry('group', '医生圈子', 'page://groupHome/groupHome'),
              entry('money', '我的钱包', 'page://money/money'),
              entry('message', '系统消息', 'page://myMsg/myMsg'),
              help,
              notice,
            ],
          },
        ],
      },
    ],
  ])
}
