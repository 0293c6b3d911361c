// Sign-in by SMS code and token renewal.
import { randomInt } from 'node:crypto'
import type { RefreshQuery, SignInTokens } from '../../src/config/tokens.ts'
import type { SendSmsQuery, SmsSignInBody } from '../../src/pages/login/types.ts'
import { fail, ok, type Area } from '../context.ts'

/** eleven digits beginning with 13 to 19 */
const PHONE = /^1[3-9]\d{9}$/
/**
 * Five minutes, 300000 ms; a code exactly that old still passes, as only a greater age is refused.
 */
const CODE_LIFETIME_MS = 5 * 60 * 1000

/**
 * A repeated query parameter or a JSON number is not a string and counts as missing.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

export const auth: Area = ({ api, state, log }) => {
  api.get('/api/sign-in/sms', (req) => {
    const phone = text((req.query as Partial<SendSmsQuery>).phone) ?? ''
    if (!PHONE.test(phone)) return fail(1001, '手机号码格式错误')
    if (!state.accounts.has(phone)) return fail(1003, '该手机号未注册')
    // The upper bound is exclusive, so the range is 0 to 999999; 42 becomes 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    // Replaces any earlier entry for the phone, so only the latest code works.
    state.sms.set(phone, { code, sentAt: Date.now(), used: false })
    log(`[短信] ${phone} 验证码 ${code}`)
    return ok(undefined, '发送成功')
  })

  api.post('/api/sign-in/sms', (req) => {
    const body = (req.body ?? {}) as Partial<SmsSignInBody>
    const phone = text(body.phone) ?? ''
    const code = text(body.code)
    const sent = state.sms.get(phone)
    // A missing code is undefined and never equals the stored string. Whichever check fails, the
    // answer is the same.
    if (!sent || sent.used || sent.code !== code || Date.now() - sent.sentAt > CODE_LIFETIME_MS) {
      return fail(1004, '验证码错误')
    }
    // Spent before the account is looked at, so a refused account needs a new code to try again.
    sent.used = true
    const account = state.accounts.get(phone)
    if (!account) return fail(1003, '该手机号未注册')
    if (account.refusal) return fail(account.refusal.code, account.refusal.message)
    if (account.doctorId === undefined) return fail(1003, '该手机号未注册')
    return ok<SignInTokens>(state.issueTokens(account.doctorId), '登录成功')
  })

  // the service token is checked by the listener's hook; the bearer may be stale here
  api.get('/api/internal/refresh_token', (req) => {
    const q = req.query as Partial<RefreshQuery>
    // The refresh token and the old token are handed over together; null or undefined back means
    // no renewal.
    const userId = state.spendRefreshToken(text(q.refreshToken), text(q.token))
    if (userId == null) return fail(1002, '登录已失效，请重新登录')
    return ok<SignInTokens>(state.issueTokens(userId), '刷新成功')
  })
}
