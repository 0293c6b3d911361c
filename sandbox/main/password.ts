// Sign-in by password and the password recovery.
import { fail, NO_AUTH, ok, type Area } from '../context.ts'
import { checkPassword, hashPassword } from '../passwords.ts'
import { PHONE, text } from '../shared/fields.ts'
import { answerForPhone, sendSmsCode, spendSmsCode } from '../shared/signIn.ts'

/**
 * Both bounds are inclusive: 8 and 50 characters are accepted, 7 and 51 are not.
 */
const MIN_PASSWORD = 8
const MAX_PASSWORD = 50
export const area: Area = ({ app, world, log }) => {
  app.post('/api/sign-in/password', NO_AUTH, (req) => {
    const body = (req.body ?? {}) as { phone?: unknown; password?: unknown }
    const phone = text(body.phone) ?? ''
    const account = world.account(phone)
    // An unknown phone and a wrong password give the same answer, so the response does not show
    // which numbers are registered. The account test must stay first, because the hash is read
    // from it.
    if (!account || !checkPassword(text(body.password) ?? '', account.passwordHash)) return fail(1005, '手机号或密码错误')
    return answerForPhone(world, phone)
  })

  app.get('/api/password/sms', NO_AUTH, (req) => sendSmsCode(world, log, text((req.query as { phone?: unknown }).phone) ?? '', '找回密码'))

  app.post('/api/password/set', NO_AUTH, (req) => {
    const body = (req.body ?? {}) as { phone?: unknown; password?: unknown; code?: unknown }
    const phone = text(body.phone) ?? ''
    const pw = text(body.password) ?? ''
    if (!PHONE.test(phone)) return fail(1001, '手机号码格式错误')
    const account = world.account(phone)
    if (!account) return fail(1003, '该手机号未注册')
    if (pw.length < MIN_PASSWORD || pw.length > MAX_PASSWORD) return fail(1006, `密码长度应为${MIN_PASSWORD}到${MAX_PASSWORD}位`)
    // Comes last, so a request refused for its phone or for a password of 7 characters never
    // reaches `spendSmsCode`, and the user can correct it and try again.
    if (!spendSmsCode(world, phone, text(body.code))) return fail(1004, '验证码错误')
    account.passwordHash = hashPassword(pw)
    return ok(undefined, '设置成功')
  })
}
