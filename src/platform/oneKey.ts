// One-key phone-number verification: the carrier confirms the number of the SIM card and the
// service hands the app a token for the main API. The service object lives once per app run.
// The sandbox build uses a stand-in that draws its own authorisation page; a phone build has no
// carrier SDK bridge yet and reports the service as not initialised, so the SMS form is shown.
import { SandboxOneKey } from './oneKey.sandbox'
import type { OneKeyAuthPageConfig, OneKeyAuthResult, OneKeyService, OneKeySetupEvent } from './oneKeyService'

export type { OneKeyAuthPageConfig, OneKeyAuthResult, OneKeyService, OneKeySetupEvent }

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
