// Picking pictures, videos and documents: the system's own chooser through <input type="file">
// (the phone web views hand it to the camera, the gallery or the file picker). A picked file is
// copied into the cache area of our files layer, so callers get a path like any other local file.
import mime from 'mime/lite'
import { newLocalPath, putLocalFile, type LocalFile } from './files'

export type PickSource = 'camera' | 'gallery'

/** What the file picker gives: the picked files (one at most here). */
export interface FilePickerResult {
  files: LocalFile[]
}

/** The MIME type of a path by its extension, or null when unknown. */
export function mimeTypeOf(path: string): string | null {
  return mime.getType(path)
}

function extensionOf(file: File): string {
  const dot = file.name.lastIndexOf('.')
  if (dot > 0) return file.name.slice(dot + 1)
  return (file.type && mime.getExtension(file.type)) || ''
}

/** Keeps a picked file under a path of ours. */
export function keepPickedFile(file: File, prefix: string): LocalFile {
  const path = newLocalPath('cache', prefix, extensionOf(file))
  putLocalFile(path, file)
  return {
    path,
    name: file.name || path.slice(path.lastIndexOf('/') + 1),
    size: file.size,
    mimeType: file.type || mimeTypeOf(file.name) || '',
  }
}

/**
 * Opens the system chooser; gives the picked files, or null when the doctor cancels. Must be
 * called while handling the doctor's tap, or the browser refuses to open it.
 */
function choose({ accept, capture }: { accept: string; capture?: 'environment' }): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      const files = input.files ? [...input.files] : []
      finish(files.length > 0 ? files : null)
    })
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

async function pickOne(accept: string, source: PickSource, prefix: string): Promise<LocalFile | null> {
  const files = await choose({ accept, capture: source === 'camera' ? 'environment' : undefined })
  return files ? keepPickedFile(files[0], prefix) : null
}

/** One picture from the camera (rear lens) or the gallery, at full size; null when cancelled. */
export function pickImage(source: PickSource): Promise<LocalFile | null> {
  return pickOne('image/*', source, 'img')
}

/** One video from the camera (rear lens, no length limit) or the gallery; null when cancelled. */
export function pickVideo(source: PickSource): Promise<LocalFile | null> {
  return pickOne('video/*', source, 'video')
}

/** One document with one of the given extensions; null when cancelled. */
export async function pickFile(extensions: readonly string[]): Promise<FilePickerResult | null> {
  const accept = extensions.map((e) => `.${e}`).join(',')
  const files = await choose({ accept })
  if (!files) return null
  const file = files[0]
  const ext = extensionOf(file).toLowerCase()
  // the chooser's filter is a hint only
  if (!extensions.includes(ext)) return null
  return { files: [keepPickedFile(file, 'doc')] }
}
