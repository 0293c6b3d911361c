// The one console logger for server records and other development detail. A delivered build
// (production mode) prints none of it; credentials never belong in a line, whatever the mode.
const enabled = import.meta.env.MODE !== 'production'

export function debugLog(...parts: unknown[]): void {
  if (enabled) console.log(...parts)
}
