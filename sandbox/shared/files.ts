// Uploaded files: kept in the sandbox's temporary folder and served back.
import fastifyStatic from '@fastify/static'
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { createWriteStream, mkdirSync } from 'node:fs'
import { pipeline } from 'node:stream/promises'
import { join } from 'node:path'

/** A file name without folders, control characters or a leading dot. */
export function safeName(raw: string | undefined): string {
  const base = (raw ?? '').split(/[/\\]/).pop() ?? ''
  // control characters are exactly what a file name must lose
  // oxlint-disable-next-line no-control-regex
  const unsafe = /[\u0000-\u001f\u007f<>:"|?*]/g
  const cleaned = base
    .replace(unsafe, '_')
    .replace(/^[.\s]+/, '')
    .trim()
  return cleaned.slice(0, 120) || 'file'
}

export async function saveUpload(file: MultipartFile, folder: string, name: string): Promise<void> {
  mkdirSync(folder, { recursive: true })
  await pipeline(file.file, createWriteStream(join(folder, name)))
}

/** Serves the listener's uploads from `folder` under /uploads/. */
export function serveUploads(app: FastifyInstance, folder: string): void {
  mkdirSync(folder, { recursive: true })
  app.register(fastifyStatic, { root: folder, prefix: '/uploads/', decorateReply: false, index: false })
}
