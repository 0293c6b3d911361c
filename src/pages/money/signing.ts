// Addresses from the server that the money pages open.
import { Config } from '../../base/config'
import { isHttpsUrl } from '../../base/text'

/**
 * Whether a signing address may be opened: https only (the sandbox build also lets plain http
 * through for loopback hosts, where the sandbox serves its signing page).
 */
export function isSigningUrl(value: unknown): value is string {
  return isHttpsUrl(value)
}

/** The platform's page on withdrawals and income tax, on the main web host (the main API's host). */
export function withdrawInfoUrl(): string {
  return `${Config.env.apiBaseUrl}/html/withdrawinfo.html`
}
