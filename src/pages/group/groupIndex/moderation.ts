// What the feed's lists become after a moderation request succeeded. Ids are compared as text.
import { asList, asRecord } from '../../../base/text'
import { sameId, topicText, type PinnedTopic } from '../topic'

/** The most pins a circle keeps; a further one replaces the oldest, after the doctor agrees. */
export const MAX_PINS = 3

/** Every topic with that id, changed; the others as they were. */
export function patchTopics(topics: unknown[], id: unknown, patch: Record<string, unknown>): unknown[] {
  return topics.map((t) => (sameId(asRecord(t)?.id, id) ? { ...asRecord(t), ...patch } : t))
}

export function dropTopics(topics: unknown[], id: unknown): unknown[] {
  return topics.filter((t) => !sameId(asRecord(t)?.id, id))
}

/** The first pinned entry with that id removed. */
export function dropPin(pinned: unknown[], id: unknown): unknown[] {
  const i = pinned.findIndex((p) => sameId(asRecord(p)?.id, id))
  return i < 0 ? pinned : [...pinned.slice(0, i), ...pinned.slice(i + 1)]
}

/** The topic as the newest pin, in front; its text is the entry's content, it carries no kind. */
export function addPin(pinned: unknown[], topic: unknown): unknown[] {
  const entry: PinnedTopic = { id: asRecord(topic)?.id as PinnedTopic['id'] }
  const text = topicText(topic)
  if (text !== undefined) entry.content = text
  return [entry, ...pinned]
}

/** Whether pinning one more needs the doctor to agree to lose the oldest. */
export function pinIsFull(pinned: unknown): boolean {
  return asList(pinned).length >= MAX_PINS
}
