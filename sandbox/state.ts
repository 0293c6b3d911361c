// In-memory state of both services. `reset()` brings everything back to the seed; areas keep
// their own data in slices that are re-seeded on every reset.
import { randomBytes } from 'node:crypto'
import type { SignInTokens } from '../src/config/tokens.ts'
import { seedAccounts, seedDoctors, type Account, type Doctor } from './seed/accounts.ts'

export interface SmsRecord {
  code: string
  sentAt: number
  used: boolean
}

export interface Fault {
  path: string
  /** upper case; absent: any method */
  method?: string
  status: number
  delayMs: number
  /** sent raw as text/plain; absent: an envelope */
  body?: string
  /** answers left */
  times: number
}

export interface ErrorReport {
  envelopeHeader: unknown
  [key: string]: unknown
}

interface MainToken {
  userId: number
  stale: boolean
}

export interface Slice<T> {
  value: T
}

function newToken(): string {
  return randomBytes(16).toString('hex')
}

export class SandboxState {
  accounts = new Map<string, Account>()
  doctors = new Map<number, Doctor>()
  /** last code sent to each phone */
  sms = new Map<string, SmsRecord>()
  faults: Fault[] = []
  errors: ErrorReport[] = []
  private mainTokens = new Map<string, MainToken>()
  private refreshTokens = new Map<string, number>()
  private circleTokens = new Map<string, number>()
  private resetHooks: Array<() => void> = []

  constructor() {
    this.onReset(() => {
      this.accounts = new Map(seedAccounts().map((a) => [a.phone, a]))
      this.doctors = new Map(seedDoctors().map((d) => [d.id, d]))
      this.sms.clear()
      this.faults = []
      this.errors = []
      this.mainTokens.clear()
      this.refreshTokens.clear()
      this.circleTokens.clear()
    })
  }

  /** Runs `hook` now and on every reset. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook)
    hook()
  }

  /** Data of an area, taken fresh from `seed` now and on every reset. */
  slice<T>(seed: () => T): Slice<T> {
    const slice = { value: undefined as T }
    this.onReset(() => {
      slice.value = seed()
    })
    return slice
  }

  reset(): void {
    for (const hook of this.resetHooks) hook()
  }

  /** A new main token, refresh token and circle token for the user. */
  issueTokens(userId: number): Required<SignInTokens> {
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

  /** The first fault for this request, counted as used; null when none matches. */
  takeFault(method: string, path: string): Fault | null {
    const i = this.faults.findIndex((f) => f.path === path && (f.method === undefined || f.method === method))
    if (i < 0) return null
    const fault = this.faults[i]
    fault.times -= 1
    if (fault.times <= 0) this.faults.splice(i, 1)
    return fault
  }
}
