// Records of the sign-in roads.

/**
 * Refusal codes the sign-in handling reacts to. The answer of any sign-in road carries the tokens
 * on code 0 and the user id as text on 8000006.
 */
export const SIGN_IN_CODES = {
  ok: 0,
  /** account not admitted: message, then the contact page */
  notAdmitted: 8000003,
  notDoctor: 800001,
  /** WeChat or Apple account without a phone: `data` is the user id */
  phoneNotBound: 8000006,
} as const

/** POST /api/password/set */
export interface SetPasswordBody {
  phone: string
  password: string
  code: string
}

/** query of POST /api/apple/sign-callback */
export interface AppleCallbackQuery {
  code: string
  id_token: string
  userId: string
  firstName?: string
  /** the e-mail address when there is one, else the family name */
  lastName?: string
  useBundleId: 'true' | 'false'
  state?: string
}
