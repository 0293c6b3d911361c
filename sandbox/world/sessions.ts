// Tokens of both services and the SMS codes sent; the world's clock dates the codes.
import { randomBytes } from 'node:crypto'
import type { SignInTokens } from '../shared/wire/signIn.ts'

export interface SmsRecord {
  code: string
  sentAt: number
  used: boolean
}

interface MainToken {
  userId: number
  stale: boolean
}

function newToken(): string {
  return randomBytes(16).toString('hex')
}

export class Sessions {
  /** last code sent to each phone */
  readonly sms = new Map<string, SmsRecord>()
  private mainTokens = new Map<string, MainToken>()
  private refreshTokens = new Map<string, number>()
  private circleTokens = new Map<string, number>()

  clear(): void {
    this.sms.clear()
    this.mainTokens.clear()
    this.refreshTokens.clear()
    this.circleTokens.clear()
  }

  /** A new main token, refresh token and circle token for the user. */
  issueTokens(userId: number): SignInTokens {
    const tokens = { token: newToken(), refreshToken: newToken(), qjtToken: newToken() }
    this.mainTokens.set(tokens.token, { userId, stale: false })
    this.refreshTokens.set(tokens.refreshToken, userId)
    this.circleTokens.set(tokens.qjtToken, userId)
    return tokens
  }

  /** The user of a valid main token, else null. */
  userOfMainToken(token: string | undefined): number | null {
    const t = token === undefined ? undefined : this.mainTokens.get(token)
    return t && !t.stale ? t.userId : null
  }

  userOfCircleToken(token: string | undefined): number | null {
    return (token !== undefined && this.circleTokens.get(token)) || null
  }

  /**
   * Spends a refresh token: valid only once, and only together with a main token (stale or not)
   * issued to the same user. Gives the user, or null.
   */
  spendRefreshToken(refreshToken: string | undefined, token: string | undefined): number | null {
    if (refreshToken === undefined || token === undefined) return null
    const userId = this.refreshTokens.get(refreshToken)
    if (userId === undefined || this.mainTokens.get(token)?.userId !== userId) return null
    this.refreshTokens.delete(refreshToken)
    return userId
  }

  /** Every main token issued so far goes stale; refresh and circle tokens stay valid. */
  expireMainTokens(): void {
    for (const t of this.mainTokens.values()) t.stale = true
  }
}
