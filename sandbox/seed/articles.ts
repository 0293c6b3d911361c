// Articles and videos waiting for the first doctor's review.
import type { Article, Video } from '../world/records.ts'
import { SEED_DOCTOR_ID } from './accounts.ts'

export interface ContentSeed {
  articles: Article[]
  videos: Video[]
}

export function seedContent(): ContentSeed {
  return {
    articles: [
      {
        id: 8001,
        title: '高血压患者的日常饮食',
        authorName: '沅鹤健康编辑部',
        content: '<p>少盐、少油，多吃新鲜蔬菜水果。</p>',
        status: 0,
        reviewerId: SEED_DOCTOR_ID,
        createTime: '2024-03-15 10:00:00',
      },
    ],
    videos: [
      {
        id: 8101,
        title: '三分钟学会测量血压',
        authorName: '沅鹤健康编辑部',
        coverPath: '/media/photo.jpg',
        status: 0,
        reviewerId: SEED_DOCTOR_ID,
        createTime: '2024-03-16 14:00:00',
      },
    ],
  }
}
