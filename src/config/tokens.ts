// The token pair the clients store and renew.

/** `data` of a successful sign-in or token renewal. */
export interface SignInTokens {
  token: string
  refreshToken: string
  /** absent on a renewal that keeps the circle token */
  qjtToken?: string
}
