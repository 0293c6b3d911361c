// Local files of the app. The browser has no file paths, so a "path" is a key this layer resolves:
// "documents/<name>" lies in the app's documents area, any other path in its cache area (recordings,
// picked and cropped pictures). Files made during this run are kept as blobs; a native build also
// writes them to the device (Capacitor Filesystem), so they outlive the run and the settings page can
// measure and clear the real cache directory.
import mime from 'mime/lite'
import { Settings } from '../base/config'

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
    void w
      .catch(() => {})
      .finally(() => {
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

// --- the cache area, as the settings page measures and clears it ---

/** One entry of the cache area. */
export interface CacheEntry {
  readonly kind: 'file' | 'directory' | 'other'
  /** a file's size in bytes */
  length(): Promise<number>
  /** a directory's direct entries */
  list(): Promise<CacheEntry[]>
  /** a plain delete: a directory goes only once it is empty */
  delete(): Promise<void>
}

function browserEntry(prefix: string): CacheEntry {
  const under = () => [...blobs.keys()].filter((k) => k.startsWith(prefix))
  return {
    kind: 'directory',
    length: async () => 0,
    list: async () => {
      const names = new Set(under().map((k) => k.slice(prefix.length).split('/')[0]))
      return [...names].map((name) => {
        const path = prefix + name
        if (!blobs.has(path)) return browserEntry(`${path}/`)
        return {
          kind: 'file' as const,
          length: async () => {
            const blob = blobs.get(path)
            if (!blob) throw new Error(`no local file at ${path}`)
            return blob.size
          },
          list: async () => [],
          delete: async () => {
            forgetUrl(path)
            blobs.delete(path)
          },
        }
      })
    },
    delete: async () => {
      if (under().length > 0) throw new Error(`${prefix} is not empty`)
    },
  }
}

async function nativeEntry(path: string, kind: CacheEntry['kind'], size: number): Promise<CacheEntry> {
  const { Filesystem, Directory } = await fs()
  const ours = `${CACHE}${path}`
  return {
    kind,
    length: async () => size,
    list: async () => {
      const { files } = await Filesystem.readdir({ directory: Directory.Cache, path })
      return Promise.all(
        files.map((f) =>
          nativeEntry(path ? `${path}/${f.name}` : f.name, f.type === 'directory' || f.type === 'file' ? f.type : 'other', f.size),
        ),
      )
    },
    delete: async () => {
      if (kind === 'directory') await Filesystem.rmdir({ directory: Directory.Cache, path, recursive: false })
      else {
        await Filesystem.deleteFile({ directory: Directory.Cache, path })
        forgetUrl(ours)
        blobs.delete(ours)
      }
    },
  }
}

/** The app's cache area (the device's cache directory on a phone); rejects when it cannot be had. */
export async function cacheDirectory(): Promise<CacheEntry> {
  if (!native()) return browserEntry(CACHE)
  await Promise.all([...writes.values()].map((w) => w.catch(() => {})))
  return nativeEntry('', 'directory', 0)
}

/** The bytes below an entry; an entry that fails counts 0 and its siblings still count. */
export async function totalSize(entry: CacheEntry, report: (e: unknown) => void = () => {}): Promise<number> {
  try {
    if (entry.kind === 'file') return await entry.length()
    if (entry.kind !== 'directory') return 0
    let total = 0
    for (const child of await entry.list()) total += await totalSize(child, report)
    return total
  } catch (e) {
    report(e)
    return 0
  }
}

/**
 * Deletes an entry depth first, one at a time; a failure ends the work on that entry only.
 * `keep` leaves the entry itself (the cache area stays for the next files).
 */
export async function deleteTree(entry: CacheEntry, report: (e: unknown) => void = () => {}, keep = false): Promise<void> {
  try {
    if (entry.kind === 'directory') for (const child of await entry.list()) await deleteTree(child, report)
    if (!keep) await entry.delete()
  } catch (e) {
    report(e)
  }
}
