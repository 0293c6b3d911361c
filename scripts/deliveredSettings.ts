// The service settings of a delivered build, for tests that build one: its addresses are in the
// reserved .invalid domain, and nothing built with them is ever run.
export const DELIVERED_SETTINGS: Record<string, string> = {
  VITE_PROD_API_BASE_URL: 'https://api.yuanhe.invalid',
  VITE_PROD_GROUP_BASE_URL: 'https://group.yuanhe.invalid',
  VITE_PROD_APP_ID: 'com.yuanhe.doctor',
  VITE_PROD_ONEKEY_APP_KEY: '00112233445566778899aabb',
  VITE_PROD_IM_APP_ID: '1400000000',
  VITE_SERVICE_TOKEN: '00000000000000000000000000000000',
  VITE_UPLOAD_BUCKET: 'bucket',
  VITE_IM_ORIGINS: 'wss://im.yuanhe.invalid,https://upload.yuanhe.invalid',
  VITE_AGREEMENT_HOST: 'https://www.yuanhe.invalid',
  VITE_WEB_HOSTS: 'https://www.yuanhe.invalid,https://m.yuanhe.invalid',
  VITE_POSTER_HOST: 'https://static.yuanhe.invalid',
  VITE_HOTLINE: '4000000000',
  VITE_WX_APP_ID: 'wx0000000000000000',
  VITE_WX_UNIVERSAL_LINK: 'https://www.yuanhe.invalid/app/',
}
