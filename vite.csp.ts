// The Content-Security-Policy of the built app, written into index.html from the build's settings:
// markup from the server that slipped past sanitising still cannot run script or call elsewhere.
import { basename } from 'node:path'
import type { Plugin } from 'vite'

type Env = Record<string, string | undefined>

/** The origin of an address, or nothing for an empty or unreadable one. */
function originOf(url: string | undefined): string | undefined {
  const value = (url ?? '').trim()
  if (value === '') return undefined
  try {
    const { origin } = new URL(value)
    return origin === 'null' ? undefined : origin
  } catch {
    return undefined
  }
}

/** The WebSocket form of an http(s) origin (ws: for http:, wss: for https:). */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws')
}

const unique = (values: Array<string | undefined>) => [...new Set(values.filter((v): v is string => Boolean(v)))]

/** The policy's directives for a build's settings. */
export function contentSecurityPolicy(env: Env): string {
  const production = env.VITE_IN_PRODUCTION === 'true'
  const api = originOf(production ? env.VITE_PROD_API_BASE_URL : env.VITE_TEST_API_BASE_URL)
  const group = originOf(production ? env.VITE_PROD_GROUP_BASE_URL : env.VITE_TEST_GROUP_BASE_URL)
  // the error intake: the DSN's scheme and host
  const intake = originOf(env.VITE_SENTRY_DSN)
  // the IM vendor's service and upload origins (a setting: they are the vendor's, not ours); the
  // sandbox's IM speaks WebSocket on the main API's listener
  const im: string[] = [
    ...(env.VITE_IM_ORIGINS ?? '').split(',').map((o) => originOf(o)),
    ...(api && env.VITE_PLATFORM !== 'native' ? [socketOrigin(api)] : []),
  ].filter((o): o is string => Boolean(o))
  // the platform's web pages (agreements, help) open in the in-app web page
  const webPages = unique([originOf(env.VITE_AGREEMENT_HOST), ...(env.VITE_WEB_HOSTS ?? '').split(',').map((h) => originOf(h))])

  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['connect-src', unique(["'self'", api, group, intake, ...im])],
    // the circle service's web pages show in the circle preview
    ['frame-src', unique(["'self'", 'https:', group, ...webPages])],
    ['img-src', ["'self'", 'data:', 'blob:', 'http:', 'https:']],
    ['media-src', ["'self'", 'data:', 'blob:', 'http:', 'https:']],
    // the UI kit sets inline styles
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

const escapeAttr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

/**
 * Writes the policy into the built index.html (never into the development server's page), right
 * after the charset, before any script it governs.
 */
export function cspPlugin(env: Env): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (basename(ctx.filename) !== 'index.html') return html
        const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttr(contentSecurityPolicy(env))}" />`
        const charset = /<meta charset="[^"]*"\s*\/?>/i
        if (!charset.test(html)) throw new Error('index.html needs its charset line for the security policy')
        return html.replace(charset, (m) => `${m}\n    ${meta}`)
      },
    },
  }
}
