// Sample voice clips and pictures, on both listeners: topic attachments and answers come from the
// circle service's host, article and question media from the main API's.
import fastifyStatic from '@fastify/static'
import { fileURLToPath } from 'node:url'
import type { Area, SandboxUrls } from '../context.ts'

const MEDIA_DIR = fileURLToPath(new URL('../static/media', import.meta.url))

/** The sample files, by what they show. */
export const MEDIA_FILES = {
  /** 4.7 s of speech, WAV */
  voice: 'clip.wav',
  /** a landscape picture, 1200 × 800 */
  photo: 'photo.jpg',
  /** a portrait picture, 800 × 1200 */
  report: 'report.jpg',
  /** 3 s of a moving picture with a tone, WebM (VP8 + Opus) */
  video: 'clip.webm',
} as const

export type MediaName = keyof typeof MEDIA_FILES

/** Addresses of the samples for seed data: `on` picks the host that serves them. */
export function mediaUrl(urls: SandboxUrls, name: MediaName, on: 'api' | 'group' = 'api'): string {
  return urls[on](`/media/${MEDIA_FILES[name]}`)
}

/** registered on both listeners (main/media.ts, circle/media.ts) */
export const mediaArea: Area = ({ app }) => {
  app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false, index: false })
}
