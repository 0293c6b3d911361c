/*
 * Checks the local file layer through its exported functions, first as the browser build with
 * blobs in memory, then as a native build that also writes through Capacitor Filesystem. The layer
 * keeps its blobs at module level, so files outlive a test unless they are removed. The hook after
 * each test empties the cache area only; a test that writes under documents/ deletes its file
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  cacheDirectory,
  deleteLocalFile,
  deleteTree,
  isLocalPath,
  localFileExists,
  localFileUrl,
  newLocalPath,
  putLocalFile,
  readLocalFile,
  totalSize,
  writeLocalFile,
} from './files'

const cacheSize = async () => totalSize(await cacheDirectory())
/**
 * The third argument keeps the cache root and removes just its contents. The undefined selects the
 * default report, which ignores failures.
 */
const clearCache = async () => deleteTree(await cacheDirectory(), undefined, true)

const blob = (text: string, type = 'text/plain') => new Blob([text], { type })

afterEach(async () => {
  // Must come before the stubs are lifted: after a native test the clearing has to walk the
  // device's cache, not the in-memory one.
  await clearCache()
  vi.unstubAllEnvs()
})

describe('files (browser)', () => {
  it('keeps a blob under its path and rejects an unknown path', async () => {
    putLocalFile('cache/a.txt', blob('病历'))
    expect(await (await readLocalFile('cache/a.txt')).text()).toBe('病历')
    await expect(readLocalFile('cache/none.txt')).rejects.toThrow('no local file')
  })

  it('makes a new path for every file, in the area asked for', () => {
    const a = newLocalPath('cache', 'rec', 'webm')
    const b = newLocalPath('cache', 'rec', 'webm')
    expect(a).not.toBe(b)
    expect(a).toMatch(/^cache\/rec-.+\.webm$/)
    // The extension may come with its dot; the path still has just one before mp3.
    expect(newLocalPath('documents', 'voice', '.mp3')).toMatch(/^documents\/voice-.+\.mp3$/)
    expect(isLocalPath(a)).toBe(true)
    expect(isLocalPath('https://x/a.png')).toBe(false)
  })

  it('gives one object URL per file and revokes it on delete', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    putLocalFile('cache/b.txt', blob('b'))
    const url = await localFileUrl('cache/b.txt')
    // A second URL for the same file would replace the first in the bookkeeping, and the delete
    // could then revoke only one of them.
    expect(await localFileUrl('cache/b.txt')).toBe(url)
    await deleteLocalFile('cache/b.txt')
    expect(revoke).toHaveBeenCalledWith(url)
    expect(await localFileExists('cache/b.txt')).toBe(false)
    // Deleting a path that is already gone must resolve, not reject.
    await deleteLocalFile('cache/b.txt')
  })

  it('measures and clears the cache area only', async () => {
    putLocalFile('cache/x.bin', blob('12345'))
    putLocalFile('cache/sub/y.bin', blob('123'))
    await writeLocalFile('documents/keep.mp3', blob('1234567'))
    // 5 bytes in x.bin plus 3 in sub/y.bin make 8; the 7 bytes under documents/ stay out of the
    // sum.
    expect(await cacheSize()).toBe(8)
    await clearCache()
    expect(await cacheSize()).toBe(0)
    expect(await localFileExists('cache/x.bin')).toBe(false)
    expect(await localFileExists('documents/keep.mp3')).toBe(true)
    await deleteLocalFile('documents/keep.mp3')
  })
})

describe('files (native build, Filesystem)', () => {
  it('writes to the device, reads back after the run forgot the blob, and clears only the cache contents', async () => {
    vi.stubEnv('VITE_PLATFORM', 'native')
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    await writeLocalFile('cache/rec/one.webm', blob('voice-bytes', 'audio/webm'))
    // Put does not wait for the device write. The file is still counted below, because
    // cacheDirectory waits for pending writes before the walk starts.
    putLocalFile('cache/two.png', blob('png'))
    await writeLocalFile('documents/voice.mp3', blob('mp3'))
    // the web Filesystem standing in for the device stores base64 and reports that text's length;
    // what counts here is that the walk sums the cache area, sub-folders included, and nothing else
    const base64Length = (text: string) => btoa(text).length
    // 11 bytes become 16 base64 characters and 3 become 4, so the sum is 20.
    expect(await cacheSize()).toBe(base64Length('voice-bytes') + base64Length('png'))

    // The documents/ prefix is cut off on the device, so the file lies at the root of the Data
    // directory as voice.mp3.
    const stored = await Filesystem.readdir({ directory: Directory.Data, path: '' })
    expect(stored.files.map((f) => f.name)).toContain('voice.mp3')

    // a later run has no blob in memory: the layer reads the device
    await clearCache()
    expect(await localFileExists('cache/two.png')).toBe(false)
    const cache = await Filesystem.readdir({ directory: Directory.Cache, path: '' })
    // An empty listing shows that the rec folder went too: its file is deleted first, since the
    // folder is removed without recursion.
    expect(cache.files).toEqual([])
    expect(await (await readLocalFile('documents/voice.mp3')).text()).toBe('mp3')
    await deleteLocalFile('documents/voice.mp3')
    // With the blob dropped from memory, this answer comes from the device.
    expect(await localFileExists('documents/voice.mp3')).toBe(false)
  })
})
