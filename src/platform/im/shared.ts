// What both IM implementations do alike: the app-wide listener set and fetching a sound into a file.
import { isHttpUrl } from '../../base/text'
import { putLocalFile } from '../files'
import { ImError, type ImListener, type ImMessage } from './types'

/** The one set of message listeners of the app. */
export class ListenerSet {
  private listeners = new Set<ImListener>()

  add(listener: ImListener): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  clear(): void {
    this.listeners.clear()
  }

  newMessage(m: ImMessage): void {
    for (const l of [...this.listeners]) l('newMessage', m)
  }
}

/** Like every request of the app, a download gives up after this long. */
export const SOUND_TIMEOUT_MS = 20_000

/** Fetches a sound from its web address into a file of this device; gives the file's path. */
export async function fetchSound(url: string, path: string): Promise<string> {
  if (!isHttpUrl(url)) throw new ImError(-1, 'the message has no sound')
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), SOUND_TIMEOUT_MS)
  try {
    const res = await fetch(url, { signal: abort.signal })
    if (!res.ok) throw new ImError(res.status, 'sound download failed')
    putLocalFile(path, await res.blob())
    return path
  } catch (e) {
    if (abort.signal.aborted) throw new ImError(-1, 'sound download timed out')
    throw e
  } finally {
    clearTimeout(timer)
  }
}
