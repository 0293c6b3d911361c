// What the one-key verification service offers and answers, as the carrier SDK and its sandbox stand-in
// both provide it.
export interface OneKeySetupEvent {
  /** 7000: the service is set up */
  code: number
  message: string
}

export interface OneKeyAuthResult {
  /** 6000: `message` is the token; 6002: the user left the page */
  code: number
  message: string
  /** the carrier */
  operator: string
}

/** How the service's authorisation page is dressed. Lengths are the service's own units. */
export interface OneKeyAuthPageConfig {
  navHidden: boolean
  navTransparent: boolean
  navColor: number
  navText: string
  navTextColor: number
  navReturnImgPath: string
  navReturnBtnHidden: boolean
  logoImgPath: string
  logoWidth: number
  logoHeight: number
  logoHidden: boolean
  logoOffsetY: number
  numberColor: number
  numberSize: number
  numberFieldWidth: number
  numberFieldHeight: number
  numberOffsetY: number
  sloganHidden: boolean
  sloganTextColor: number
  sloganTextSize: number
  sloganOffsetY: number
  logBtnText: string
  logBtnTextColor: number
  logBtnTextSize: number
  logBtnWidth: number
  logBtnHeight: number
  logBtnBackgroundPath: string
  loginBtnNormalImage: string
  loginBtnPressedImage: string
  loginBtnUnableImage: string
  logBtnOffsetY: number
  /** on iOS the number, slogan and button are placed below the element above them */
  layoutRelative: boolean
  privacyCheckboxHidden: boolean
  privacyCheckboxSize: number
  checkedImgPath: string
  uncheckedImgPath: string
  privacyState: boolean
  privacyHintToast: boolean
  privacyText: string
  privacyTextSize: number
  clauseBaseColor: number
  clauseColor: number
  privacyWithBookTitleMark: boolean
  privacyOffsetY: number
  privacyTextCenterGravity: boolean
  privacyNavColor: number
  privacyNavTitleTextColor: number
  privacyNavTitleTextSize: number
  privacyNavTitleTitle: string
  privacyNavTitleTitle1: string
  privacyNavTitleTitle2: string
  privacyNavReturnBtnPath: string
  privacyStatusBarColorWithNav: boolean
  privacyStatusBarDarkMode: boolean
  privacyVirtualButtonTransparent: boolean
  statusBarColorWithNav: boolean
  statusBarDarkMode: boolean
  virtualButtonTransparent: boolean
  modelTransitionStyle: 'crossDissolve' | 'coverVertical'
  needStartAnim: boolean
  needCloseAnim: boolean
}

export interface OneKeyService {
  clearPreLoginCache(): void
  dismissLoginAuthView(): void
  /** one slot: a later listener replaces the earlier one */
  addSDKSetupCallBackListener(listener: (event: OneKeySetupEvent) => void): void
  setDebugMode(on: boolean): void
  setup(appKey: string, channel: string): void
  isInitSuccess(): Promise<{ result: boolean }>
  checkVerifyEnable(): Promise<{ result: boolean }>
  preLogin(): Promise<{ code: number; message: string }>
  setCustomAuthorizationView(autorotate: boolean, portrait: OneKeyAuthPageConfig, landscape: OneKeyAuthPageConfig, widgets: unknown[]): void
  /** called once, with the result of the next opening, then dropped */
  addLoginAuthCallBackListener(listener: (result: OneKeyAuthResult) => void): void
  loginAuth(autoDismiss: boolean): void
}
