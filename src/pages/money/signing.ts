// Addresses from the server that the money pages open.
import { Config } from '../../config/config'

/**
 * Whether a signing address may be opened: https only (the sandbox build also lets plain http
 * through for loopback hosts, where the sandbox serves its signing page).
 */
export function isSigningUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false
  let u: URL
  try {
    u = new URL(value.trim())
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  return import.meta.env.MODE === 'sandbox' && u.protocol === 'http:' && (u.hostname === '127.0.0.1' || u.hostname === 'localhost')
}

/** The platform's page on withdrawals and income tax, on the main web host (the main API's host). */
export function withdrawInfoUrl(): string {
  return `${Config.env.apiBaseUrl}/html/withdrawinfo.html`
}
