// What the sign-in roads and the token renewal answer.

/** `data` of a sign-in or a renewal: a new token pair and a new circle token. */
export interface SignInTokens {
  token: string
  refreshToken: string
  qjtToken: string
}

/** `data` of any sign-in road: the tokens on code 0, the waiting user id as text on 8000006. */
export type SignInData = SignInTokens | string
