// File uploads of the main API.
import { randomBytes } from 'node:crypto'
import { join } from 'node:path'
import { fail, ok, type Area } from '../context.ts'
import { safeName, saveUpload, serveUploads } from '../shared/files.ts'

export const area: Area = ({ app, urls, uploadDir }) => {
  // Saving and serving must use the same folder, or the returned address would not lead to the
  // file.
  const folder = join(uploadDir, 'api')
  serveUploads(app, folder)

  app.post('/api/common/upload', async (req, reply) => {
    const file = await req.file()
    if (!file || file.fieldname !== 'file') {
      // Drains the unwanted stream so the request can finish.
      file?.file.resume()
      return reply.code(400).send(fail(400, '缺少文件'))
    }
    // A random folder for each upload keeps files of the same name apart.
    const id = randomBytes(8).toString('hex')
    const name = safeName(file.filename)
    await saveUpload(file, join(folder, id), name)
    // The name is encoded in the address only; the name field returns it readable.
    return ok({ uri: urls.api(`/uploads/${id}/${encodeURIComponent(name)}`), name }, '上传成功')
  })
}
