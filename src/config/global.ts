// The doctor's contract status, replaced as a whole after each sign-in; never stored on the device.
export type HeTongData = { flowStatus?: number; signUrl?: string } & Record<string, unknown>

export let heTongData: HeTongData = { flowStatus: -1 }

export function setHeTongData(value: HeTongData): void {
  heTongData = value
}

/** Readers treat a missing or non-numeric status as -1 (no contract record yet). */
export function contractStatus(): number {
  const v = heTongData.flowStatus
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : -1
}
