// What belongs to the doctor who signed in. A sign-out, a refused renewal and every new sign-in
// start from a clean slate, so nothing of one doctor is shown to the next.
import { resetModels } from '../models'
import { setHeTongData } from './global'

const hooks = new Set<() => void | Promise<void>>()

/** Areas with their own per-doctor state (the IM session…) register a reset here. */
export function onSessionReset(hook: () => void | Promise<void>): () => void {
  hooks.add(hook)
  return () => hooks.delete(hook)
}

export async function resetSession(): Promise<void> {
  setHeTongData({ flowStatus: -1 })
  resetModels()
  await Promise.all([...hooks].map(async (h) => h()))
}
