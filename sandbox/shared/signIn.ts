// What the sign-in roads share: the answer for an account, SMS codes sent and spent.
import { randomInt } from 'node:crypto'
import { fail, ok, type Envelope } from '../context.ts'
import type { World } from '../world/index.ts'
import { PHONE } from './fields.ts'
import type { SignInData } from './wire/signIn.ts'

export const CODE_LIFETIME_MS = 5 * 60 * 1000

/** The sign-in answer for the account of a phone: its refusal, or fresh tokens of its doctor. */
export function answerForPhone(world: World, phone: string): Envelope<SignInData> {
  const account = world.account(phone)
  if (account?.refusal) return fail(account.refusal.code, account.refusal.message)
  if (account?.doctorId === undefined) return fail(1003, '该手机号未注册')
  return ok<SignInData>(world.sessions.issueTokens(account.doctorId), '登录成功')
}

/** Sends a code to a registered phone; the sandbox prints it instead of texting it. */
export function sendSmsCode(world: World, log: (line: string) => void, phone: string, purpose: string): Envelope<never> {
  if (!PHONE.test(phone)) return fail(1001, '手机号码格式错误')
  if (!world.account(phone)) return fail(1003, '该手机号未注册')
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  world.sessions.sms.set(phone, { code, sentAt: world.now(), used: false })
  log(`[短信] ${purpose} ${phone} 验证码 ${code}`)
  return ok(undefined, '发送成功') as Envelope<never>
}

/** Whether `code` is the last code sent to `phone`, unused and fresh; a right code is used up. */
export function spendSmsCode(world: World, phone: string, code: string | undefined): boolean {
  const sent = world.sessions.sms.get(phone)
  if (!sent || sent.used || sent.code !== code || world.now() - sent.sentAt > CODE_LIFETIME_MS) return false
  sent.used = true
  return true
}
