// Sign-in by SMS code and token renewal.
import { fail, NO_AUTH, ok, type Area } from '../context.ts'
import { text } from '../shared/fields.ts'
import { answerForPhone, sendSmsCode, spendSmsCode } from '../shared/signIn.ts'
import type { SignInTokens } from '../shared/wire/signIn.ts'

export const area: Area = ({ app, world, log }) => {
  // A missing phone is passed on as an empty string, so sendSmsCode decides how to answer it.
  app.get('/api/sign-in/sms', NO_AUTH, (req) => sendSmsCode(world, log, text((req.query as { phone?: unknown }).phone) ?? '', '登录'))

  app.post('/api/sign-in/sms', NO_AUTH, (req) => {
    const body = (req.body ?? {}) as { phone?: unknown; code?: unknown }
    const phone = text(body.phone) ?? ''
    // The code is spent before the account is looked up, so answerForPhone runs only for a phone
    // whose code was accepted.
    if (!spendSmsCode(world, phone, text(body.code))) return fail(1004, '验证码错误')
    return answerForPhone(world, phone)
  })

  // the bearer may be stale here: only the service token is checked
  app.get('/api/internal/refresh_token', { config: { auth: 'service' } }, (req) => {
    const q = req.query as { token?: unknown; refreshToken?: unknown }
    const userId = world.sessions.spendRefreshToken(text(q.refreshToken), text(q.token))
    // The loose comparison covers both null and undefined. New tokens are issued only for the user
    // id that the spent refresh token gave back, never for one named by the client.
    if (userId == null) return fail(1002, '登录已失效，请重新登录')
    return ok<SignInTokens>(world.sessions.issueTokens(userId), '刷新成功')
  })
}
