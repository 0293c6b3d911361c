// The sound download of both IM implementations: it fills the file, and gives up like any request.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readLocalFile } from '../files'
import { fetchSound, SOUND_TIMEOUT_MS } from './shared'
import { ImError } from './types'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('fetchSound', () => {
  it('writes the sound into the file and gives its path', async () => {
    // Only the three members that fetchSound reads are given: ok, status and blob.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob([new Uint8Array([1, 2, 3])]) })),
    )
    expect(await fetchSound('http://127.0.0.1/clip.wav', 'documents/a.mp3')).toBe('documents/a.mp3')
    expect((await readLocalFile('documents/a.mp3')).size).toBe(3)
  })

  it('gives up on a server that never answers, after the time-out and not before', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            // Keeps the signal and settles only when it aborts, so the time-out is the sole way
            // out of this request.
            signal = init?.signal ?? undefined
            signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          }),
      ),
    )
    const run = fetchSound('http://127.0.0.1/slow.wav', 'documents/b.mp3')
    // Both outcomes are handled before the clock moves; otherwise the rejection would come while
    // nobody listens and be reported as unhandled.
    const outcome = run.then(
      () => 'done',
      (e: unknown) => e,
    )
    // At 19,999 ms the request still runs, and one more millisecond aborts it. The async form also
    // lets waiting promises go on.
    await vi.advanceTimersByTimeAsync(SOUND_TIMEOUT_MS - 1)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const e = await outcome
    expect(e).toBeInstanceOf(ImError)
    expect(SOUND_TIMEOUT_MS).toBe(20_000)
  })

  it('refuses an address that is not a web address and a failed answer', async () => {
    // The address check comes before the fetch, so this first case needs no stub.
    await expect(fetchSound('file:///etc/passwd', 'documents/c.mp3')).rejects.toBeInstanceOf(ImError)
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: false, status: 404 })),
    )
    // The HTTP status becomes the code of the error.
    await expect(fetchSound('http://127.0.0.1/none.wav', 'documents/c.mp3')).rejects.toMatchObject({ code: 404 })
  })
})
