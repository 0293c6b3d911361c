// WeChat and Apple sign-in, the phone binding after them, and one-key verification, with the
// sandbox's stand-ins of the three SDK services (under /__sandbox/, which the app's sandbox
// layers call).
import { randomBytes } from 'node:crypto'
import { fail, NO_AUTH, ok, type Area, type Envelope } from '../context.ts'
import type { SocialAccount } from '../seed/social.ts'
import { text } from '../shared/fields.ts'
import { answerForPhone, CODE_LIFETIME_MS, spendSmsCode } from '../shared/signIn.ts'
import type { SignInData } from '../shared/wire/signIn.ts'
import type { Issued, World } from '../world/index.ts'

/** how long a user id handed out with 8000006 can be bound */
export const BINDING_LIFETIME_MS = 10 * 60 * 1000

/**
 * Twelve random bytes give 24 hex digits after the prefix. The prefix only tells the kinds of
 * value apart when reading them.
 */
const secret = (prefix: string) => `${prefix}${randomBytes(12).toString('hex')}`

/** Takes a single-use value out of `map` when it is there and fresh. */
function spend<T>(world: World, map: Map<string, Issued<T>>, key: string | undefined, lifetime: number): T | undefined {
  // The entry is deleted before its age is checked, so a stale value is used up as well. A value
  // exactly as old as the lifetime still counts; an unknown, missing or stale key gives undefined.
  if (key === undefined) return undefined
  const hit = map.get(key)
  map.delete(key)
  return hit && world.now() - hit.issuedAt <= lifetime ? hit.value : undefined
}

function masked(phone: string): string {
  // Keeps the first three digits and everything from the eighth on, so 13800138000 becomes
  // 138****8000. The four stars stand for the middle digits of an 11-digit number.
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}

/**
 * Last step of both the WeChat and the Apple sign-in. An account with a doctor gets tokens at
 * once; one without gets a new user id, which the client must send to /api/apple/bind with a phone
 * and an SMS code.
 */
function signInSocial(world: World, account: SocialAccount): Envelope<SignInData> {
  if (account.doctorId !== undefined) return ok<SignInData>(world.sessions.issueTokens(account.doctorId), '登录成功')
  const userId = secret('u')
  // The entry holds the account object itself, which lets the bind handler write the doctorId onto
  // it later.
  world.socialSignIn.pending.set(userId, { value: account, issuedAt: world.now() })
  // Here data is the user id as plain text and not a set of tokens; the client has to go by the
  // code.
  return { code: 8000006, message: '请先绑定手机号', data: userId }
}

export const area: Area = ({ app: api, world, log }) => {
  // Strict equality lets callers pass an unchecked request value: a wrong type simply finds
  // nothing.
  const find = (provider: SocialAccount['provider'], account: unknown) =>
    world.socialAccounts.find((a) => a.provider === provider && a.account === account)
  const listed = (provider: SocialAccount['provider']) =>
    world.socialAccounts.filter((a) => a.provider === provider).map((a) => ({ account: a.account, label: a.label }))

  // --- WeChat ---
  api.get('/__sandbox/wechat/users', () => listed('wechat'))

  api.post('/__sandbox/wechat/authorize', (req, reply) => {
    const body = (req.body ?? {}) as { account?: unknown; appId?: unknown }
    const appId = text(body.appId) ?? ''
    if (!find('wechat', body.account) || appId === '') return reply.code(400).send(fail(400, 'unknown WeChat user'))
    const code = secret('wx')
    // The appId is kept with the code so that the login route can tell whether the code was issued
    // for the app in its path.
    world.socialSignIn.wxCodes.set(code, { value: { account: String(body.account), appId }, issuedAt: world.now() })
    return { code }
  })

  api.get('/api/wx/oauth2/:appId/login', NO_AUTH, (req) => {
    const { appId } = req.params as { appId: string }
    const issued = spend(world, world.socialSignIn.wxCodes, text((req.query as { code?: unknown }).code), CODE_LIFETIME_MS)
    // By now the code is spent, so a login under the wrong appId uses it up and the user must
    // authorize again.
    const account = issued && issued.appId === appId ? find('wechat', issued.account) : undefined
    if (!account) return fail(2001, '微信授权已失效，请重新登录')
    return signInSocial(world, account)
  })

  // --- Apple ---
  api.get('/__sandbox/apple/users', () => listed('apple'))

  api.post('/__sandbox/apple/authorize', (req, reply) => {
    const account = find('apple', ((req.body ?? {}) as { account?: unknown }).account)
    if (!account) return reply.code(400).send(fail(400, 'unknown Apple ID'))
    const authorizationCode = secret('ac')
    const identityToken = secret('it')
    // Built from the account alone, so one Apple ID gets the same user on every authorization,
    // while the code and the identity token are new each time.
    const user = `000123.${account.account}`
    world.socialSignIn.appleCodes.set(authorizationCode, {
      value: { account: account.account, identityToken, user },
      issuedAt: world.now(),
    })
    return { user, authorizationCode, identityToken, email: account.email, givenName: account.givenName, familyName: account.familyName }
  })

  api.post('/api/apple/sign-callback', NO_AUTH, (req) => {
    const q = req.query as { code?: unknown; id_token?: unknown; userId?: unknown }
    const issued = spend(world, world.socialSignIn.appleCodes, text(q.code), CODE_LIFETIME_MS)
    // The identity token and the user must both equal those issued with the code. A mismatch is
    // answered like an expired code, and the code is gone in either case.
    const account = issued && issued.identityToken === q.id_token && issued.user === q.userId ? find('apple', issued.account) : undefined
    if (!account) return fail(2002, 'Apple 授权已失效，请重新登录')
    return signInSocial(world, account)
  })

  // --- binding: only a user id this sandbox handed out with 8000006 is accepted ---
  api.post('/api/apple/bind', NO_AUTH, (req) => {
    const q = req.query as { phone?: unknown; code?: unknown; userId?: unknown }
    const phone = text(q.phone) ?? ''
    const userId = text(q.userId)
    // Read without removing it, unlike the codes that go through spend: a wrong SMS code must not
    // cost the user the pending binding.
    const waiting = userId === undefined ? undefined : world.socialSignIn.pending.get(userId)
    if (!waiting || world.now() - waiting.issuedAt > BINDING_LIFETIME_MS) return fail(2003, '绑定信息已失效，请重新登录')
    // Checked after the binding, so an expired user id does not use up the SMS code.
    if (!spendSmsCode(world, phone, text(q.code))) return fail(1004, '验证码错误')
    const answer = answerForPhone(world, phone)
    // A phone that cannot sign in leaves the binding pending, and the user can try another phone
    // until the lifetime ends.
    if (answer.code !== 0) return answer
    world.socialSignIn.pending.delete(userId as string)
    // With the doctorId set, signInSocial gives this account tokens directly from the next sign-in
    // on.
    waiting.value.doctorId = world.account(phone)?.doctorId
    log(`[绑定] ${waiting.value.label} → ${phone}`)
    return answer
  })

  // --- one-key verification: the sandbox plays the carrier ---
  api.get('/__sandbox/onekey', () => ({
    available: world.socialSignIn.oneKey.available,
    number: masked(world.socialSignIn.oneKey.phone),
    operator: 'CM',
  }))

  api.post('/__sandbox/onekey', (req, reply) => {
    const { available } = (req.body ?? {}) as { available?: unknown }
    // Only a real boolean is accepted; the text "false" would otherwise count as true.
    if (typeof available !== 'boolean') return reply.code(400).send(fail(400, 'available must be true or false'))
    world.socialSignIn.oneKey.available = available
    return ok(world.socialSignIn.oneKey)
  })

  api.post('/__sandbox/onekey/token', (_req, reply) => {
    // Plays a phone without mobile data, so the app's fallback from one-key sign-in can be tried.
    if (!world.socialSignIn.oneKey.available) return reply.code(409).send(fail(409, 'no mobile network'))
    const token = secret('jv')
    // The token stands for the phone set at this moment. The verify route takes the phone from
    // here, and the client never sends one.
    world.socialSignIn.oneKeyTokens.set(token, { value: world.socialSignIn.oneKey.phone, issuedAt: world.now() })
    return { token }
  })

  api.post('/api/sign-in/jverify-token-verify', NO_AUTH, (req) => {
    // Spending the token makes a second verification with it fail with 2004.
    const phone = spend(world, world.socialSignIn.oneKeyTokens, text((req.query as { token?: unknown }).token), CODE_LIFETIME_MS)
    if (phone === undefined) return fail(2004, '一键登录认证失败，请使用其他方式登录')
    return answerForPhone(world, phone)
  })
}
