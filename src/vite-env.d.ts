/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Env values are text: only exactly `'true'` makes the build check pick the `VITE_PROD_` names;
   * `'false'`, `'1'` or unset picks `VITE_TEST_`.
   */
  readonly VITE_IN_PRODUCTION?: string
  /**
   * `'native'` marks a delivered build, whose missing settings stop it at build time.
   */
  readonly VITE_PLATFORM?: string
  readonly VITE_PROD_API_BASE_URL?: string
  readonly VITE_PROD_GROUP_BASE_URL?: string
  readonly VITE_PROD_APP_ID?: string
  readonly VITE_PROD_ONEKEY_APP_KEY?: string
  readonly VITE_PROD_IM_APP_ID?: string
  readonly VITE_TEST_API_BASE_URL?: string
  readonly VITE_TEST_GROUP_BASE_URL?: string
  readonly VITE_TEST_APP_ID?: string
  readonly VITE_TEST_ONEKEY_APP_KEY?: string
  readonly VITE_TEST_IM_APP_ID?: string
  readonly VITE_SERVICE_TOKEN?: string
  readonly VITE_UPLOAD_BUCKET?: string
  readonly VITE_SENTRY_DSN?: string
  readonly VITE_AGREEMENT_HOST?: string
  /**
   * Comma-separated; the build check trims each entry and drops empty ones.
   */
  readonly VITE_WEB_HOSTS?: string
  readonly VITE_POSTER_HOST?: string
  readonly VITE_HOTLINE?: string
  readonly VITE_WX_APP_ID?: string
  readonly VITE_WX_UNIVERSAL_LINK?: string
}
