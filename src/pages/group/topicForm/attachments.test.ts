import { describe, expect, it } from 'vitest'
import { extensionOf, uploadAll, uploadName, type AttachmentEntry } from './attachments'

/**
 * Code 0 plus an id under data is what uploadAll needs to count an upload as done.
 */
const ok = (id: unknown) => ({ data: { code: 0, data: { id } }, status: 200 }) as never

describe('upload names', () => {
  it.each([
    [{ type: 'image', path: 'cache/pic-1.jpg' }, 'jpg'],
    [{ type: 'image', path: 'cache/pic-1', fileName: 'IMG_0001.HEIC' }, 'HEIC'],
    [{ type: 'file', path: '/storage/emulated/0/Download/报告' }, ''],
    [{ type: 'file', path: '/a.b/c' }, ''],
    [{ type: 'file', path: 'x', fileName: '../../etc/passwd.d/..' }, ''],
    [{ type: 'audio', path: 'documents/voice.webm' }, 'webm'],
    [{ type: 'file', path: 'x.toolongextension' }, ''],
  ] as Array<[AttachmentEntry, string]>)('%j has the extension %j', (entry, ext) => {
    // '/a.b/c' has none because only the last segment 'c' is searched for a dot. The fileName wins
    // over the path, and 'toolongextension' is past the limit of eight characters.
    expect(extensionOf(entry)).toBe(ext)
  })

  it.each([
    [{ type: 'video', path: 'v.mov' }, '1700.mp4'],
    [{ type: 'image', path: 'p.png' }, '1700.png'],
    [{ type: 'file', path: 'noext' }, '1700'],
  ] as Array<[AttachmentEntry, string]>)('%j is sent as %s', (entry, name) => {
    // A video becomes mp4 even when its file ends in mov.
    expect(uploadName(entry, 1700)).toBe(name)
  })
})

describe('uploading all attachments', () => {
  const entries: AttachmentEntry[] = [1, 2, 3].map((n) => ({ type: 'image', path: `cache/p${n}.jpg` }))

  it('keeps the picking order when the uploads end in another order, with distinct names', async () => {
    const names: string[] = []
    // The uploads end in the order second, third, first, while the ids must still read id0, id1,
    // id2.
    const delays = [30, 5, 15]
    const outcome = await uploadAll(
      entries,
      (entry, name) => {
        names.push(name)
        const i = entries.indexOf(entry)
        return new Promise((r) => setTimeout(() => r(ok(`id${i}`)), delays[i]))
      },
      { now: () => 1000 },
    )
    expect(outcome).toEqual({ ids: ['id0', 'id1', 'id2'], refusals: [] })
    // The clock gives 1000 once and each entry adds its index.
    expect(names).toEqual(['1000.jpg', '1001.jpg', '1002.jpg'])
  })

  it.each([
    ['no answer', null],
    ['a refusal', { data: { code: 500, message: '空间不足' } }],
    ['an answer without an id', { data: { code: 0, data: {} } }],
    ['a body that is not an envelope', { data: 'oops' }],
  ])('gives no ids after %s on one of them', async (_, bad) => {
    // Two of the three uploads succeed here, and the ids are still null as a whole.
    const outcome = await uploadAll(entries, async (entry) => (entry === entries[1] ? (bad as never) : ok(1)))
    expect(outcome.ids).toBeNull()
  })

  it('collects the refusals’ messages', async () => {
    const outcome = await uploadAll(entries.slice(0, 1), async () => ({ data: { code: 9, message: '空间不足' } }) as never)
    expect(outcome.refusals).toEqual(['空间不足'])
  })

  it('tells each failure when it happens, before the slower uploads end', async () => {
    const told: Array<string | null> = []
    let slowEnded = false
    const outcome = await uploadAll(
      entries.slice(0, 3),
      (entry) => {
        const i = entries.indexOf(entry)
        if (i === 0) return Promise.resolve(null)
        if (i === 1) return Promise.resolve({ data: { code: 9, message: '空间不足' } } as never)
        return new Promise((r) =>
          setTimeout(() => {
            slowEnded = true
            r(ok(3))
          }, 20),
        )
      },
      {
        onFailure: (refusal) => {
          // Fails if the failures were held back until the 20 ms upload had ended.
          expect(slowEnded).toBe(false)
          told.push(refusal)
        },
      },
    )
    expect(told).toEqual([null, '空间不足'])
    expect(outcome.ids).toBeNull()
  })
})
