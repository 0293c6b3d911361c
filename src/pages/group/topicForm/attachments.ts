// The attachments of a new topic: their limits, the names they are uploaded under, and an upload
// of all at once that keeps the order in which the doctor picked them.
import { readAnswer } from '../../../config/envelope'
import { readRecord } from '../../../config/records'
import { UPLOADED_FILE } from '../types'
import type { Response } from '../../../config/http'

export type AttachmentKind = 'image' | 'video' | 'file' | 'audio'

export const KINDS: readonly AttachmentKind[] = ['image', 'video', 'file', 'audio']

export const config: Record<AttachmentKind, { max: number }> = { image: { max: 6 }, video: { max: 1 }, file: { max: 1 }, audio: { max: 1 } }

export interface AttachmentEntry {
  type: AttachmentKind
  /** the local file's path */
  path: string
  /** the file's own name, when the picker gave one */
  fileName?: string
}

/** The extension of a file's own name: letters and digits only, never a part of its folder. */
export function extensionOf(entry: AttachmentEntry): string {
  const base = (entry.fileName || entry.path).split(/[\\/]/).pop() ?? ''
  const dot = base.lastIndexOf('.')
  const ext = dot >= 0 ? base.slice(dot + 1) : ''
  return /^[A-Za-z0-9]{1,8}$/.test(ext) ? ext : ''
}

/** The upload name: a millisecond count (distinct within one attempt) and the extension. */
export function uploadName(entry: AttachmentEntry, ms: number): string {
  if (entry.type === 'video') return `${ms}.mp4`
  const ext = extensionOf(entry)
  return ext ? `${ms}.${ext}` : String(ms)
}

export type UploadOne = (entry: AttachmentEntry, name: string) => Promise<Response | null>

export interface UploadOutcome {
  /** the ids in picking order; null when any upload failed */
  ids: unknown[] | null
  /** the refusals' messages, in the order they came */
  refusals: string[]
}

export interface UploadAllOptions {
  now?: () => number
  /** told at once when one upload fails: its refusal's message, or null when no answer came */
  onFailure?: (refusal: string | null) => void
}

/** Uploads every entry at once; the ids keep the entries' order whatever order the uploads end in. */
export async function uploadAll(
  entries: AttachmentEntry[],
  upload: UploadOne,
  { now = Date.now, onFailure }: UploadAllOptions = {},
): Promise<UploadOutcome> {
  const start = now()
  const refusals: string[] = []
  const results = await Promise.all(
    entries.map(async (entry, i) => {
      const res = await upload(entry, uploadName(entry, start + i))
      if (!res) {
        onFailure?.(null)
        return null
      }
      const answer = readAnswer(res)
      const id = readRecord(UPLOADED_FILE, answer.data)?.id
      if (answer.ok && id !== undefined && id !== null && id !== '') return id
      refusals.push(answer.message)
      onFailure?.(answer.message)
      return null
    }),
  )
  return { ids: results.every((id) => id !== null) ? results : null, refusals }
}
