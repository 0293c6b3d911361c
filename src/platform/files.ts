// Local files of the app. The browser has no file paths, so a "path" is a key this layer resolves:
// "documents/<name>" lies in the app's documents area, any other path in its cache area (recordings,
// picked and cropped pictures). Files made during this run are kept as blobs; a native build also
// writes them to the device (Capacitor Filesystem), so they outlive the run and the settings page can
// measure and clear the real cache directory.
import mime from 'mime/lite'
import { Settings } from '../config/config'

export type FileArea = 'documents' | 'cache'

/** A file this device made or picked. */
export interface LocalFile {
  path: string
  name: string
  size: number
  mimeType: string
}

const DOCUMENTS = 'documents/'
const CACHE = 'cache/'

const blobs = new Map<string, Blob>()
const objectUrls = new Map<string, string>()
/** native writes still under way, so a read or delete right after a put sees the file */
const writes = new Map<string, Promise<void>>()

const native = () => Settings.platform === 'native'

export function areaOf(path: string): FileArea {
  return path.startsWith(DOCUMENTS) ? 'documents' : 'cache'
}

/** Whether a text names a file of this layer (rather than a web address or a blob URL). */
export function isLocalPath(path: string): boolean {
  return path.startsWith(DOCUMENTS) || path.startsWith(CACHE)
}

let counter = 0
function uniqueId(): string {
  const c = globalThis.crypto
  if (c && typeof c.randomUUID === 'function') return c.randomUUID()
  return `${Date.now().toString(36)}-${(++counter).toString(36)}-${Math.random().toString(36).slice(2, 10)}`
}

/** A path no other file has: "<area>/<prefix>-<unique>.<ext>". */
export function newLocalPath(area: FileArea, prefix: string, ext?: string): string {
  const clean = (ext ?? '').replace(/^\.+/, '').replace(/[^A-Za-z0-9]/g, '')
  return `${area === 'documents' ? DOCUMENTS : CACHE}${prefix}-${uniqueId()}${clean ? `.${clean}` : ''}`
}

/** The last segment of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

// --- native storage (Capacitor Filesystem) ---

type FilesystemModule = typeof import('@capacitor/filesystem')
let fsModule: Promise<FilesystemModule> | undefined
const fs = () => (fsModule ??= import('@capacitor/filesystem'))

async function location(path: string) {
  const { Directory } = await fs()
  // the app's private documents (Directory.Documents is the public folder on Android)
  if (areaOf(path) === 'documents') return { directory: Directory.Data, path: path.slice(DOCUMENTS.length) }
  return { directory: Directory.Cache, path: path.startsWith(CACHE) ? path.slice(CACHE.length) : path }
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(blob)
  })
}

function fromBase64(data: string, type: string): Blob {
  const bin = atob(data)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type })
}

async function nativeWrite(path: string, blob: Blob): Promise<void> {
  const { Filesystem } = await fs()
  await Filesystem.writeFile({ ...(await location(path)), data: await toBase64(blob), recursive: true })
}

async function settle(path: string): Promise<void> {
  await writes.get(path)?.catch(() => {})
}

// --- the layer ---

/** Keeps a blob under a path of ours; a native build also writes it to the device behind the scenes. */
export function putLocalFile(path: string, blob: Blob): void {
  forgetUrl(path)
  blobs.set(path, blob)
  if (native()) {
    const w = nativeWrite(path, blob)
    writes.set(path, w)
    void w.catch(() => {}).finally(() => {
      if (writes.get(path) === w) writes.delete(path)
    })
  }
}

/** Writes a file and waits until it is stored. */
export async function writeLocalFile(path: string, blob: Blob): Promise<void> {
  forgetUrl(path)
  blobs.set(path, blob)
  if (native()) await nativeWrite(path, blob)
}

/** The bytes behind a local path; rejects for a path this device did not make. */
export async function readLocalFile(path: string): Promise<Blob> {
  const blob = blobs.get(path)
  if (blob) return blob
  if (native()) {
    await settle(path)
    try {
      const { Filesystem } = await fs()
      const { data } = await Filesystem.readFile(await location(path))
      const read = typeof data === 'string' ? fromBase64(data, mime.getType(path) ?? '') : data
      blobs.set(path, read)
      return read
    } catch {
      // reported below like a file that was never made
    }
  }
  throw new Error(`no local file at ${path}`)
}

export async function localFileExists(path: string): Promise<boolean> {
  if (blobs.has(path)) return true
  if (!native()) return false
  await settle(path)
  try {
    const { Filesystem } = await fs()
    await Filesystem.stat(await location(path))
    return true
  } catch {
    return false
  }
}

function forgetUrl(path: string): void {
  const url = objectUrls.get(path)
  if (url) URL.revokeObjectURL(url)
  objectUrls.delete(path)
}

/** An address an <img> or <audio> can load the file from; valid until the file is deleted. */
export async function localFileUrl(path: string): Promise<string> {
  const known = objectUrls.get(path)
  if (known) return known
  const url = URL.createObjectURL(await readLocalFile(path))
  const raced = objectUrls.get(path)
  if (raced) {
    URL.revokeObjectURL(url)
    return raced
  }
  objectUrls.set(path, url)
  return url
}

/** Describes a stored file as a `LocalFile`. */
export async function localFileInfo(path: string): Promise<LocalFile> {
  const blob = await readLocalFile(path)
  return { path, name: fileNameOf(path), size: blob.size, mimeType: blob.type }
}

/** Removes a file; a path that does not exist is no error. */
export async function deleteLocalFile(path: string): Promise<void> {
  forgetUrl(path)
  blobs.delete(path)
  if (!native()) return
  await settle(path)
  try {
    const { Filesystem } = await fs()
    await Filesystem.deleteFile(await location(path))
  } catch {
    // already gone
  }
}

/** Bytes held in the cache area. */
export async function cacheSize(): Promise<number> {
  if (!native()) {
    let total = 0
    for (const [path, blob] of blobs) if (areaOf(path) === 'cache') total += blob.size
    return total
  }
  await Promise.all([...writes.values()].map((w) => w.catch(() => {})))
  const { Filesystem, Directory } = await fs()
  const walk = async (path: string): Promise<number> => {
    let total = 0
    const { files } = await Filesystem.readdir({ directory: Directory.Cache, path })
    for (const f of files) {
      const child = path ? `${path}/${f.name}` : f.name
      total += f.type === 'directory' ? await walk(child) : f.size
    }
    return total
  }
  try {
    return await walk('')
  } catch {
    return 0
  }
}

/** Deletes everything inside the cache area; the area itself stays for the next files. */
export async function clearCache(): Promise<void> {
  for (const path of [...blobs.keys()]) {
    if (areaOf(path) === 'cache') {
      forgetUrl(path)
      blobs.delete(path)
    }
  }
  if (!native()) return
  await Promise.all([...writes.values()].map((w) => w.catch(() => {})))
  const { Filesystem, Directory } = await fs()
  const { files } = await Filesystem.readdir({ directory: Directory.Cache, path: '' })
  for (const f of files) {
    if (f.type === 'directory') await Filesystem.rmdir({ directory: Directory.Cache, path: f.name, recursive: true })
    else await Filesystem.deleteFile({ directory: Directory.Cache, path: f.name })
  }
}
