// The build's environment. Every value but the title is a build setting (.env files), so the
// sandbox, the platform's test environment and production differ only in settings.

export interface EnvModel {
  /** main API base address, no trailing "/" */
  apiBaseUrl: string
  /** circle-service base address; its host also serves the circle web pages */
  groupBaseUrl: string
  /** title of the home page */
  name: string
  appId: string
  oneKeyAppKey: string
  imAppId: string
}

const s = import.meta.env

function trimSlash(url: string | undefined): string {
  return (url ?? '').replace(/\/+$/, '')
}

function prodEnv(): EnvModel {
  return {
    apiBaseUrl: trimSlash(s.VITE_PROD_API_BASE_URL),
    groupBaseUrl: trimSlash(s.VITE_PROD_GROUP_BASE_URL),
    name: '沅鹤安泰',
    appId: s.VITE_PROD_APP_ID ?? '',
    oneKeyAppKey: s.VITE_PROD_ONEKEY_APP_KEY ?? '',
    imAppId: s.VITE_PROD_IM_APP_ID ?? '',
  }
}

function testEnv(): EnvModel {
  return {
    apiBaseUrl: trimSlash(s.VITE_TEST_API_BASE_URL),
    groupBaseUrl: trimSlash(s.VITE_TEST_GROUP_BASE_URL),
    name: '沅鹤安泰-测试',
    appId: s.VITE_TEST_APP_ID ?? '',
    oneKeyAppKey: s.VITE_TEST_ONEKEY_APP_KEY ?? '',
    imAppId: s.VITE_TEST_IM_APP_ID ?? '',
  }
}

let env: EnvModel | undefined

export const Config = {
  get inProduction(): boolean {
    return s.VITE_IN_PRODUCTION === 'true'
  },
  /** chosen at first use and fixed for the run */
  get env(): EnvModel {
    env ??= Config.inProduction ? prodEnv() : testEnv()
    return env
  },
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((v) => trimSlash(v.trim()))
    .filter(Boolean)
}

/** Build settings besides the environment record. */
export const Settings = {
  /** sent as the header "token" on the main API's internal paths */
  get serviceToken(): string {
    return s.VITE_SERVICE_TOKEN ?? ''
  },
  get uploadBucket(): string {
    return s.VITE_UPLOAD_BUCKET ?? ''
  },
  get sentryDsn(): string {
    return s.VITE_SENTRY_DSN ?? ''
  },
  /** production main web host of the agreement pages; does not follow the environment */
  get agreementHost(): string {
    return trimSlash(s.VITE_AGREEMENT_HOST)
  },
  /** the platform's own web origins: only these receive the doctor's token */
  get webHosts(): string[] {
    return list(s.VITE_WEB_HOSTS)
  },
  /** host of the default circle posters */
  get posterHost(): string {
    return trimSlash(s.VITE_POSTER_HOST)
  },
  get hotline(): string {
    return s.VITE_HOTLINE ?? ''
  },
  get wxAppId(): string {
    return s.VITE_WX_APP_ID ?? ''
  },
  get wxUniversalLink(): string {
    return s.VITE_WX_UNIVERSAL_LINK ?? ''
  },
  /** "sandbox": the browser stand-ins of the platform layers; "native": the Capacitor plugins */
  get platform(): 'sandbox' | 'native' {
    return s.VITE_PLATFORM === 'native' ? 'native' : 'sandbox'
  },
}
