/*
 * Checks the sandbox's account side by sending requests through one shared fixture and reading the
 * answers. Small helpers do the repeated steps: asking for an SMS code, signing in by password or
 * WeChat, binding a phone. The tests then chain them, since a code, token or user id from one
 * answer is what the next request needs. Most refusals are told by the code in the body, with 0
 * for success. Tests change passwords, bindings and switches, and later ones count on finding the
 * seeded state again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sandboxForTests } from './fixture.ts'
import { BINDING_LIFETIME_MS } from './main/social.ts'
import { SEED_PASSWORD, SEED_PHONE } from './seed/accounts.ts'
import { MESSAGE_COUNT } from './seed/messages.ts'

const fx = sandboxForTests()
/**
 * The path chooses which endpoint sends the code; password recovery passes its own, sign-in and
 * binding leave it out.
 */
const codeSentTo = (phone: string, path?: string) => fx.sendCode(phone, path)

const passwordSignIn = (phone: string, password: string) =>
  fx.api({ method: 'POST', url: '/api/sign-in/password', payload: { phone, password } })

/**
 * Runs both steps of a WeChat sign-in, a code for the app id wxapp and then the login that spends
 * it. The body has code 0 for a bound account, or 8000006 with a user id in data for an unbound
 * one.
 */
async function wechatAnswer(account: string) {
  const { code } = (await fx.api({ method: 'POST', url: '/__sandbox/wechat/authorize', payload: { account, appId: 'wxapp' } })).json()
  return (await fx.api({ url: '/api/wx/oauth2/wxapp/login', query: { code } })).json()
}

const bind = (query: Record<string, string>) => fx.api({ method: 'POST', url: '/api/apple/bind', query })

/**
 * Gives the HTTP status, not a boolean: 200 means the profile endpoint accepted the token.
 */
async function signedIn(token: string) {
  return (await fx.api({ url: '/api/doc_info/personal_info', headers: { authorization: `Bearer ${token}` } })).statusCode
}

beforeEach(() => {
  // The expiry test moves the clock and does not put it back, so real time is restored here, even
  // after a failure.
  vi.useRealTimers()
})

describe('password sign-in and recovery', () => {
  it('signs in with the seeded password, refuses a wrong one and answers refused accounts with their code', async () => {
    const good = (await passwordSignIn(SEED_PHONE, SEED_PASSWORD)).json()
    expect(good.code).toBe(0)
    expect(await signedIn(good.data.token)).toBe(200)
    expect((await passwordSignIn(SEED_PHONE, 'sandbox124')).json().code).toBe(1005)
    // The seeded password under another number gets the same 1005 as a wrong password.
    expect((await passwordSignIn('13900000000', SEED_PASSWORD)).json().code).toBe(1005)
    // With the right password, this account answers with its own refusal code instead of 1005.
    expect((await passwordSignIn('13800138003', SEED_PASSWORD)).json().code).toBe(8000003)
  })

  it('sets a new password with the code sent for it; the old one stops working, the code is used once', async () => {
    const code = await codeSentTo(SEED_PHONE, '/api/password/sms')
    // Sends the real code unless another is given, so the calls below differ only in what they
    // test.
    const set = (password: string, c = code) =>
      fx.api({ method: 'POST', url: '/api/password/set', payload: { phone: SEED_PHONE, password, code: c } })
    // Seven characters are too few. The refusal leaves the code unspent, as the successful call
    // below uses the same one.
    expect((await set('short12')).json().code).toBe(1006)
    // The wrong code is picked to differ from the real one: 000001 if that happens to be 000000,
    // otherwise 000000.
    expect((await set('newpass99', code === '000000' ? '000001' : '000000')).json().code).toBe(1004)
    expect((await set('newpass99')).json()).toEqual({ code: 0, message: '设置成功' })
    // This password is as long as the accepted one, so 1004 comes from the spent code.
    expect((await set('another99')).json().code).toBe(1004)
    expect((await passwordSignIn(SEED_PHONE, SEED_PASSWORD)).json().code).toBe(1005)
    expect((await passwordSignIn(SEED_PHONE, 'newpass99')).json().code).toBe(0)
  })
})

describe('WeChat, Apple and the phone binding', () => {
  it('signs a bound WeChat user in, and a code works once and only for its app id', async () => {
    expect((await wechatAnswer('wx-limh')).code).toBe(0)
    const { code } = (
      await fx.api({ method: 'POST', url: '/__sandbox/wechat/authorize', payload: { account: 'wx-limh', appId: 'wxapp' } })
    ).json()
    // Presenting the code under another app id also spends it: the next call has the right app id
    // and still gets 2001.
    expect((await fx.api({ url: '/api/wx/oauth2/other/login', query: { code } })).json().code).toBe(2001)
    expect((await fx.api({ url: '/api/wx/oauth2/wxapp/login', query: { code } })).json().code).toBe(2001)
  })

  it('binds only a user id it handed out, once, with the code of the phone; the account is bound afterwards', async () => {
    const unbound = await wechatAnswer('wx-new')
    expect(unbound.code).toBe(8000006)
    const userId: string = unbound.data
    expect(userId).toMatch(/^u[0-9a-f]{24}$/)

    // The SMS code is freshly sent and right, so 2003 can only come from the invented user id.
    expect((await bind({ phone: SEED_PHONE, code: await codeSentTo(SEED_PHONE), userId: 'u-made-up' })).json().code).toBe(2003)
    const code = await codeSentTo(SEED_PHONE)
    // A wrong SMS code does not use up the user id; the next bind succeeds with the same one.
    expect((await bind({ phone: SEED_PHONE, code: '999999' === code ? '999998' : '999999', userId })).json().code).toBe(1004)
    const bound = (await bind({ phone: SEED_PHONE, code: await codeSentTo(SEED_PHONE), userId })).json()
    expect(bound.code).toBe(0)
    expect(await signedIn(bound.data.token)).toBe(200)

    // Again a fresh SMS code, so the refusal shows that the user id was spent by the successful
    // bind.
    expect((await bind({ phone: SEED_PHONE, code: await codeSentTo(SEED_PHONE), userId })).json().code).toBe(2003)
    expect((await wechatAnswer('wx-new')).code).toBe(0)
  })

  it('lets a binding id expire and answers a refused phone with its refusal', async () => {
    const { data: userId } = await wechatAnswer('wx-new')
    // The code and user id are both good here; 800001 is the refusal belonging to this phone's
    // account.
    expect((await bind({ phone: '13800138001', code: await codeSentTo('13800138001'), userId })).json().code).toBe(800001)
    // Jumps one second past the lifetime. Only Date is faked, so timers that the request handling
    // may wait on keep running.
    vi.useFakeTimers({ now: Date.now() + BINDING_LIFETIME_MS + 1000, toFake: ['Date'] })
    // The SMS code is requested after the jump, so it is new and only the binding id is too old.
    expect((await bind({ phone: SEED_PHONE, code: await codeSentTo(SEED_PHONE), userId })).json().code).toBe(2003)
  })

  it('checks the Apple code, identity token and user together', async () => {
    const authorize = async (account: string) =>
      (await fx.api({ method: 'POST', url: '/__sandbox/apple/authorize', payload: { account } })).json()
    const callback = (query: Record<string, string>) => fx.api({ method: 'POST', url: '/api/apple/sign-callback', query })
    const c = await authorize('apple-limh')
    expect(c.email).toBe('limh@icloud.example')
    // Only the identity token is wrong; the code and user are the ones just issued.
    expect((await callback({ code: c.authorizationCode, id_token: 'forged', userId: c.user, useBundleId: 'true' })).json().code).toBe(2002)
    // Authorizes anew, so the result does not depend on whether the failed callback spent the
    // first code.
    const again = await authorize('apple-limh')
    expect(
      (await callback({ code: again.authorizationCode, id_token: again.identityToken, userId: again.user, useBundleId: 'true' })).json()
        .code,
    ).toBe(0)
    const fresh = await authorize('apple-new')
    const answer = (
      await callback({ code: fresh.authorizationCode, id_token: fresh.identityToken, userId: fresh.user, useBundleId: 'true' })
    ).json()
    // A genuine but unbound Apple user gets the same answer as an unbound WeChat one: 8000006,
    // with a string in data.
    expect(answer.code).toBe(8000006)
    expect(typeof answer.data).toBe('string')
  })
})

describe('one-key verification', () => {
  it('gives a single-use token while available; switching it off is undone by a reset', async () => {
    const { token } = (await fx.api({ method: 'POST', url: '/__sandbox/onekey/token' })).json()
    const verify = (t: string) => fx.api({ method: 'POST', url: '/api/sign-in/jverify-token-verify', query: { token: t } })
    expect((await verify(token)).json().code).toBe(0)
    // The same token a second time is refused with 2004, though one-key is still available.
    expect((await verify(token)).json().code).toBe(2004)

    expect((await fx.api({ method: 'POST', url: '/__sandbox/onekey', payload: { available: false } })).statusCode).toBe(200)
    expect((await fx.api({ url: '/__sandbox/onekey' })).json()).toEqual({ available: false, number: '138****8000', operator: 'CM' })
    // While switched off, no token is issued, and here the HTTP status itself tells the refusal.
    expect((await fx.api({ method: 'POST', url: '/__sandbox/onekey/token' })).statusCode).toBe(409)
    await fx.api({ method: 'POST', url: '/__sandbox/reset' })
    expect((await fx.api({ url: '/__sandbox/onekey' })).json().available).toBe(true)
  })
})

describe('profile and messages', () => {
  it('keeps the texts saved, and refuses a body without both', async () => {
    const { data } = (await passwordSignIn(SEED_PHONE, SEED_PASSWORD)).json()
    const headers = { authorization: `Bearer ${data.token}` }
    const before = (await fx.api({ url: '/api/doc_info/personal_info', headers })).json().data
    expect(before.goodat).toBeNull()
    const save = (payload: object) => fx.api({ method: 'POST', url: '/api/doc_info/update_info', headers, payload })
    // Leaving goodat out is refused, while an empty string in the next call counts as given.
    expect((await save({ experience: '<p>新简介</p>' })).json().code).toBe(1001)
    expect((await save({ experience: '<p>新简介</p>', goodat: '' })).json().code).toBe(0)
    const after = (await fx.api({ url: '/api/doc_info/personal_info', headers })).json().data
    // The empty text comes back as an empty string, not as the null seen before the first save.
    expect([after.experience, after.goodat]).toEqual(['<p>新简介</p>', ''])
  })

  it('pages the messages and reads one', async () => {
    const { data } = (await passwordSignIn(SEED_PHONE, SEED_PASSWORD)).json()
    const headers = { authorization: `Bearer ${data.token}` }
    const page = async (n: number) =>
      (await fx.api({ url: '/api/news/news_list', query: { page: String(n), size: '10' }, headers })).json().data
    const pages = [await page(1), await page(2), await page(3)]
    // The third page holds what is left after two full ones, so this needs a MESSAGE_COUNT from 21
    // to 30; 24 would give 4.
    expect(pages.map((p) => [p.list.length, p.hasNextPage])).toEqual([
      [10, true],
      [10, true],
      [MESSAGE_COUNT - 20, false],
    ])
    const first = pages[0].list[0]
    const read = (await fx.api({ url: '/api/news/news_read', query: { id: String(first.id) }, headers })).json()
    expect(read.data.title).toBe(first.title)
    expect((await fx.api({ url: '/api/news/news_read', query: { id: '999' }, headers })).json()).toEqual({
      code: 1404,
      message: '消息不存在',
    })
    // A page of zero, a size of 101 and a page that is no number, one bad value per query.
    const refusedQueries: Record<string, string>[] = [{ page: '0' }, { size: '101' }, { page: 'x' }]
    for (const q of refusedQueries) {
      const refused = await fx.api({ url: '/api/news/news_list', query: q, headers })
      // Bad parameters still come with HTTP 200; the body's 1001 carries the refusal.
      expect([refused.statusCode, refused.json()]).toEqual([200, { code: 1001, message: '参数错误' }])
    }
  })
})
