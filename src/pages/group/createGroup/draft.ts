// The creation draft as the wizard reads it.
import { Settings } from '../../../base/config'
import { CreateGroupProvider } from '../../../models'
import type { CreateGroupDraft } from '../../../models/createGroupProvider'
import { asList, asRecord, asText } from '../../../base/text'

/** A fee type of the draft with what step 3 adds to it. */
export interface DraftFee {
  intro?: unknown
  min?: unknown
  max?: unknown
  type?: unknown
  isPick: boolean
  priceText: string
  price?: number
}

export function draftFees(draft: CreateGroupDraft): DraftFee[] {
  return asList(asRecord(draft.prices)?.voList).filter((f): f is DraftFee => asRecord(f) !== null)
}

/** Stores a change of the draft and tells every view that reads it. */
export function updateDraft(change: Partial<CreateGroupDraft>): void {
  CreateGroupProvider.setValue({ ...CreateGroupProvider.value, ...change })
}

/** One of the hundred default posters on the poster host. */
export function defaultPoster(random: () => number = Math.random): string {
  const n = Math.floor(random() * 100) + 1
  return `${Settings.posterHost}/poster/g_poster_${n}.jpg`
}

export const draftText = (draft: CreateGroupDraft, key: string) => asText(draft[key])
