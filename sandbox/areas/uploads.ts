// File uploads of both services, kept in the sandbox's temporary folder and served back.
import fastifyStatic from '@fastify/static'
import type { MultipartFile } from '@fastify/multipart'
import { randomBytes } from 'node:crypto'
import { createWriteStream, mkdirSync } from 'node:fs'
import { rename } from 'node:fs/promises'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { fail, ok, type Area } from '../context.ts'

export interface CircleUpload {
  id: number
  uri: string
  name: string
  type: string
  gid: string
}

/**
 * Name a circle upload is stored under until its fields are read. `safeName` strips leading dots,
 * so a final name never equals it.
 */
const PLACEHOLDER = '.upload'

/** A file name without folders, control characters or a leading dot. */
export function safeName(raw: string | undefined): string {
  // Splits on both kinds of slash: `C:\tmp\a.png` and `/tmp/a.png` both leave `a.png`.
  const base = (raw ?? '').split(/[/\\]/).pop() ?? ''
  // oxlint-disable-next-line no-control-regex
  const cleaned = base.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_').replace(/^[.\s]+/, '').trim()
  // A name with nothing left, such as `...`, becomes `file`, so the path always ends in a file
  // name.
  return cleaned.slice(0, 120) || 'file'
}

/**
 * `pipeline` rejects when reading or writing fails, so a caller that awaits this goes on only
 * after the whole file is written.
 */
async function save(file: MultipartFile, folder: string, name: string): Promise<void> {
  mkdirSync(folder, { recursive: true })
  await pipeline(file.file, createWriteStream(join(folder, name)))
}

export const uploads: Area = ({ api, group, state, urls, uploadDir }) => {
  const apiDir = join(uploadDir, 'api')
  const groupDir = join(uploadDir, 'group')
  mkdirSync(apiDir, { recursive: true })
  mkdirSync(groupDir, { recursive: true })
  // `decorateReply: false` keeps the plugin from adding its reply helpers, which would clash if it
  // were registered twice on one instance. `index: false` stops a folder address from serving an
  // index page.
  api.register(fastifyStatic, { root: apiDir, prefix: '/uploads/', decorateReply: false, index: false })
  group.register(fastifyStatic, { root: groupDir, prefix: '/uploads/', decorateReply: false, index: false })

  // The counter and the records share one slice, so the numbering cannot come apart from the files
  // it numbers.
  const circle = state.slice(() => ({ nextId: 1, files: new Map<number, CircleUpload>() }))

  api.post('/api/common/upload', async (req, reply) => {
    const file = await req.file()
    if (!file || file.fieldname !== 'file') {
      // An unwanted file part still has to be drained, or the request's stream would stay unread.
      file?.file.resume()
      return reply.code(400).send(fail(400, '缺少文件'))
    }
    // Each upload gets its own random folder, so two files of the same name do not overwrite each
    // other.
    const id = randomBytes(8).toString('hex')
    const name = safeName(file.filename)
    await save(file, join(apiDir, id), name)
    return ok({ uri: urls.api(`/uploads/${id}/${encodeURIComponent(name)}`), name }, '上传成功')
  })

  // fields arrive in the order file, type, gid, name: the file is named once all are read
  group.post('/api/upload/cos', async (req, reply) => {
    const folderId = randomBytes(8).toString('hex')
    const folder = join(groupDir, folderId)
    const fields: Record<string, string> = {}
    let fileName: string | undefined
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // Only the first part named `file` is kept, as a second would overwrite the placeholder.
        // Other file parts are drained, because the loop cannot reach the next part while a stream
        // is unread.
        if (part.fieldname === 'file' && fileName === undefined) {
          fileName = part.filename
          await save(part, folder, PLACEHOLDER)
        } else {
          part.file.resume()
        }
      } else {
        fields[part.fieldname] = String(part.value)
      }
    }
    if (fileName === undefined) return reply.code(400).send(fail(400, '缺少文件'))
    // The name sent with the file part wins; the `name` field counts only when that one is empty.
    const name = safeName(fileName || fields.name)
    await rename(join(folder, PLACEHOLDER), join(folder, name))
    const uri = urls.group(`/uploads/${folderId}/${encodeURIComponent(name)}`)
    const record: CircleUpload = { id: circle.value.nextId++, uri, name, type: fields.type ?? '', gid: fields.gid ?? '' }
    circle.value.files.set(record.id, record)
    return ok({ largeUri: uri, uri, id: record.id }, '上传成功')
  })
}
