// Articles and videos for the first doctor's review: three pages of articles waiting, a few in every
// other status, and records that test the app's reading of them (HTML titles, script in the
// content, a missing title or time, a status the app does not know).
import type { Article, Video } from '../world/records.ts'
import { SEED_DOCTOR_ID } from './accounts.ts'

export interface ContentSeed {
  articles: Article[]
  videos: Video[]
}

export const WAITING_ARTICLES = 45
export const ARTICLE_BASE = 8001
/** the waiting article whose content carries script, an image that calls home and a script link */
// the list shows the newest first, so these two lead the first page
export const HOSTILE_ARTICLE_ID = ARTICLE_BASE + WAITING_ARTICLES - 1
export const UNTITLED_ARTICLE_ID = ARTICLE_BASE + WAITING_ARTICLES - 2
export const ODD_STATUS_ARTICLE_ID = 8099
export const VIDEO_BASE = 8101
export const HOSTILE_VIDEO_ID = VIDEO_BASE

/** what a hostile record tries: each would show in `window.__xss`, a dialog or a request to /api/leak */
export const HOSTILE_HTML =
  '<p>饮食建议<b>少盐</b></p><script>window.__xss = 1; alert(1)</script>' +
  '<img src="/media/none.png" onerror="window.__xss = 2; fetch(\'/api/leak\')">' +
  '<a href="javascript:window.__xss=3">点此查看原文</a>' +
  '<p onclick="window.__xss = 4">不可点击的段落</p>'

const TOPICS = ['高血压', '糖尿病', '冠心病', '高血脂', '失眠', '胃炎', '痛风', '哮喘', '骨质疏松']

function time(day: number, hour: number): string {
  return `2026-12-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:30:00`
}

function article(id: number, i: number, status: number): Article {
  return {
    id,
    title: `<p>${TOPICS[i % TOPICS.length]}患者的日常保健（${i + 1}）</p>`,
    authorName: '沅鹤健康编辑部',
    content: `<p>${TOPICS[i % TOPICS.length]}患者要<b>规律作息</b>，少盐少油，按时复查。</p><p>第二段：适量运动。</p>`,
    status,
    reviewerId: SEED_DOCTOR_ID,
    createTime: time(1 + (i % 25), 9 + (i % 8)),
  }
}

function articles(): Article[] {
  const out: Article[] = []
  for (let i = 0; i < WAITING_ARTICLES; i++) out.push(article(ARTICLE_BASE + i, i, 0))
  const hostile = out[HOSTILE_ARTICLE_ID - ARTICLE_BASE]
  hostile.content = HOSTILE_HTML
  hostile.title = '<p>外部作者投稿：<img src="/media/none.png" onerror="window.__xss = 5">饮食</p>'
  const untitled = out[UNTITLED_ARTICLE_ID - ARTICLE_BASE]
  delete untitled.title
  delete untitled.createTime
  const others: Array<[number, number]> = [
    [2, 3],
    [-1, 2],
    [1, 2],
  ]
  let id = 8060
  for (const [status, count] of others)
    for (let k = 0; k < count; k++) {
      const a = article(id, id - 8060, status)
      if (status === -1) a.rejectReason = '内容不够严谨'
      out.push(a)
      id += 1
    }
  out.push(article(ODD_STATUS_ARTICLE_ID, 7, 7))
  return out
}

const VIDEO_STATUSES = [0, 2, 3, -1, 1]

function videos(): Video[] {
  return Array.from({ length: 25 }, (_, i): Video => {
    const v: Video = {
      id: VIDEO_BASE + i,
      title: `三分钟了解${TOPICS[i % TOPICS.length]}（${i + 1}）`,
      authorName: '沅鹤健康编辑部',
      coverPath: '/media/photo.jpg',
      srcPath: '/media/clip.webm',
      intro: `<p>本视频介绍${TOPICS[i % TOPICS.length]}的<b>日常管理</b>。</p>`,
      duration: `0${i % 6}:0${3 + (i % 7)}`,
      status: VIDEO_STATUSES[i % VIDEO_STATUSES.length],
      reviewerId: SEED_DOCTOR_ID,
      createTime: time(1 + (i % 25), 14),
    }
    return v
  })
}

export function seedContent(): ContentSeed {
  const v = videos()
  v[0].intro = HOSTILE_HTML
  // a record the platform sends without a status: it waits for review
  delete v[5].status
  return { articles: articles(), videos: v }
}
