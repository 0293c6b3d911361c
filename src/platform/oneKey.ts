// One-key phone-number verification: the carrier confirms the number of the SIM card and the
// service hands the app a token for the main API. The service object lives once per app run.
// The sandbox build uses a stand-in that draws its own authorisation page; a phone build has no
// carrier SDK bridge yet and reports the service as not initialised, so the SMS form is shown.
import { SandboxOneKey } from './oneKey.sandbox'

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

/** What a phone build answers until a carrier SDK bridge is added: set up, but not initialised. */
class UnavailableOneKey implements OneKeyService {
  private setupListener: ((e: OneKeySetupEvent) => void) | undefined
  clearPreLoginCache() {}
  dismissLoginAuthView() {}
  addSDKSetupCallBackListener(listener: (e: OneKeySetupEvent) => void) {
    this.setupListener = listener
  }
  setDebugMode() {}
  setup() {
    const l = this.setupListener
    // answered as soon as the caller's turn ends, not a timer later (the sign-in form waits for it)
    queueMicrotask(() => l?.({ code: 7000, message: 'no carrier SDK in this build' }))
  }
  async isInitSuccess() {
    return { result: false }
  }
  async checkVerifyEnable() {
    return { result: false }
  }
  async preLogin() {
    return { code: 7001, message: 'no carrier SDK in this build' }
  }
  setCustomAuthorizationView() {}
  addLoginAuthCallBackListener() {}
  loginAuth() {}
}

let service: OneKeyService | undefined

/** The service of this run. */
export function oneKeyService(): OneKeyService {
  // chosen when the app is built, so a delivered build carries no stand-in; the sandbox's comes with
  // the first page, whose first question goes to it
  service ??= import.meta.env.VITE_PLATFORM === 'native' ? new UnavailableOneKey() : new SandboxOneKey()
  return service
}

/** Tests put a service of their own in place. */
export function setOneKeyService(s: OneKeyService | undefined): void {
  service = s
}
