// File uploads of the circle service.
import { randomBytes } from 'node:crypto'
import { rename } from 'node:fs/promises'
import { join } from 'node:path'
import { fail, ok, type Area } from '../context.ts'
import { safeName, saveUpload, serveUploads } from '../shared/files.ts'

/**
 * Name of the file on disk while the remaining form fields are still being read.
 */
const PLACEHOLDER = '.upload'

export const area: Area = ({ app, world, urls, uploadDir }) => {
  const folder = join(uploadDir, 'group')
  serveUploads(app, folder)
  // fields arrive in the order file, type, gid, name: the file is named once all are read
  app.post('/api/upload/cos', async (req, reply) => {
    // A random folder per upload keeps two files of the same name apart.
    const folderId = randomBytes(8).toString('hex')
    const target = join(folder, folderId)
    const fields: Record<string, string> = {}
    let fileName: string | undefined
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname === 'file' && fileName === undefined) {
          fileName = part.filename
          await saveUpload(part, target, PLACEHOLDER)
        } else {
          // A file part that is not stored still has to be drained, or the multipart parser would
          // wait on it and the loop would never finish.
          part.file.resume()
        }
      } else {
        fields[part.fieldname] = String(part.value)
      }
    }
    if (fileName === undefined) return reply.code(400).send(fail(400, '缺少文件'))
    // When the file part has an empty filename, the `name` field stands in; it comes after the
    // file, which is why naming waits for the loop to end.
    const name = safeName(fileName || fields.name)
    await rename(join(target, PLACEHOLDER), join(target, name))
    const uri = urls.group(`/uploads/${folderId}/${encodeURIComponent(name)}`)
    const record = world.circleUploads.insert({ uri, name, type: fields.type ?? '', gid: fields.gid ?? '' })
    return ok({ largeUri: uri, uri, id: record.id }, '上传成功')
  })
}
