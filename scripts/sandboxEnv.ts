// The build settings that name a sandbox address, for a sandbox on other ports than .env.sandbox's.
// npm start, the bench and the end-to-end builds all point their app at their own sandbox through it.

export interface SandboxAddresses {
  /** the main API, e.g. http://127.0.0.1:7001 */
  apiUrl: string
  /** the circle service, whose host also serves the posters */
  groupUrl: string
}

export function sandboxBuildEnv({ apiUrl, groupUrl }: SandboxAddresses): Record<string, string> {
  return {
    VITE_TEST_API_BASE_URL: apiUrl,
    VITE_TEST_GROUP_BASE_URL: groupUrl,
    VITE_SENTRY_DSN: `http://0123456789abcdef0123456789abcdef@${new URL(apiUrl).host}/1`,
    VITE_AGREEMENT_HOST: apiUrl,
    VITE_WEB_HOSTS: apiUrl,
    VITE_POSTER_HOST: groupUrl,
    VITE_WX_UNIVERSAL_LINK: `${apiUrl}/app/`,
  }
}
