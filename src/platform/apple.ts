// Sign in with Apple. A phone build asks the system (@capacitor-community/apple-sign-in); the
// sandbox build uses a stand-in whose sheet lists the sandbox's Apple IDs and returns the
// authorisation code and identity token that the sandbox's main API accepts.
import { Config } from '../base/config'

export interface AppleCredential {
  /** the user identifier */
  user: string
  givenName?: string | null
  familyName?: string | null
  email?: string | null
  authorizationCode: string
  identityToken: string
  state?: string | null
}

export interface AppleSignInService {
  /** asks for an Apple ID credential with the e-mail and full-name scopes; rejects when cancelled or failed */
  authorize(): Promise<AppleCredential>
}

const nativeApple: AppleSignInService = {
  async authorize() {
    const { SignInWithApple } = await import('@capacitor-community/apple-sign-in')
    const { response } = await SignInWithApple.authorize({
      clientId: Config.env.appId,
      redirectURI: '',
      scopes: 'email name',
    })
    return {
      user: response.user ?? '',
      givenName: response.givenName,
      familyName: response.familyName,
      email: response.email,
      authorizationCode: response.authorizationCode,
      identityToken: response.identityToken,
    }
  },
}

let service: AppleSignInService | undefined

export function appleSignIn(): AppleSignInService {
  // chosen when the app is built, so a delivered build carries no stand-in
  service ??=
    import.meta.env.VITE_PLATFORM === 'native'
      ? nativeApple
      : { authorize: async () => (await import('./apple.sandbox')).authorizeInSandbox() }
  return service
}

export function setAppleSignIn(s: AppleSignInService | undefined): void {
  service = s
}
