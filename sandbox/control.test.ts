/*
 * Checks the sandbox's own controls (request log, faults, clock, shares) along with route auth and
 * the world's records, both over HTTP and by looking straight into `fx.world`. A typical test
 * signs in, sets a control, sends requests to one of the two services and reads the effect back.
 * Sign-in itself sends requests that the log keeps, so expectations about the log have to allow
 * for them. Log, shares, clock and records are shared by both services, and a reset must bring
 * them back to their starting state.
 */
import { describe, expect, it } from 'vitest'
import { sandboxForTests, SERVICE_HEADERS } from './fixture.ts'
import { SECOND_DOCTOR_ID, SECOND_PHONE, SEED_DOCTOR_ID, SEED_PASSWORD, SEED_PHONE } from './seed/accounts.ts'
import { RICH_TOPIC_ID } from './seed/topicDetail.ts'
import { pathPattern, RECORD_LIMIT, RequestLog } from './world/control.ts'
import { World } from './world/index.ts'

const fx = sandboxForTests()

/**
 * The filters go in the query, and the answer is a bare array of entries, not the usual envelope.
 */
const recorded = async (query: Record<string, string>) => (await fx.api({ url: '/__sandbox/recorded', query })).json()

describe('recorded requests', () => {
  it('keeps method, query, body and service of each /api/ request, newest last, and filters them', async () => {
    const t = await fx.signIn()
    await fx.main(t.token, { url: '/api/news/news_list', query: { page: '2', size: '5' } })
    await fx.circle(t.qjtToken, '/api/user/userInfo')
    // Two writes to the same path with different bodies make the order of the log visible.
    await fx.main(t.token, { method: 'POST', url: '/api/doc_info/update_info', payload: { experience: '简介', goodat: '高血压' } })
    await fx.main(t.token, { method: 'POST', url: '/api/doc_info/update_info', payload: { experience: '第二次', goodat: '' } })

    // The filter is given in lower case on purpose: it has to find entries stored as `POST`.
    const posts = await recorded({ path: '/api/doc_info/update_info', method: 'post' })
    expect(posts.map((r: { body: unknown }) => r.body)).toEqual([
      { experience: '简介', goodat: '高血压' },
      { experience: '第二次', goodat: '' },
    ])
    expect(posts[0]).toMatchObject({ service: 'main', method: 'POST', path: '/api/doc_info/update_info', query: {} })
    expect(Date.parse(posts[0].time)).not.toBeNaN()

    // Query values are kept as the strings that were sent, not turned into numbers.
    expect(await recorded({ path: '/api/news/news_list' })).toMatchObject([{ method: 'GET', query: { page: '2', size: '5' } }])
    expect((await recorded({ path: '/api/*/userInfo' })).map((r: { service: string }) => r.service)).toEqual(['circle'])
    // These two entries come from the sign-in at the top: a GET that requests the code and a POST
    // that submits it. A second sign-in in this test would add two more.
    expect((await recorded({ path: '/api/sign-in/*' })).map((r: { method: string }) => r.method)).toEqual(['GET', 'POST'])
    // Just the userInfo call went to the circle service, as sign-in runs on the main API.
    expect((await recorded({ service: 'circle' })).length).toBe(1)
    // the control surface and static files are not recorded
    expect((await recorded({ path: '/__sandbox/*' })).length).toBe(0)
    // An unknown service is an error, so a typing mistake in a filter can't pass for an empty log.
    expect((await fx.api({ url: '/__sandbox/recorded', query: { service: 'im' } })).statusCode).toBe(400)
  })

  it('records requests refused or answered by a fault too, notes uploads, and forgets all on reset', async () => {
    // Sent without a token, so auth turns it away; it must be logged all the same.
    await fx.api('/api/index/page_info')
    await fx.control('faults', { path: '/api/news/news_list', status: 503 })
    await fx.api('/api/news/news_list')
    // The multipart body is written by hand: each part opens with two dashes and this boundary,
    // lines end in CRLF, and the closing boundary has two more dashes.
    const boundary = 'b0undary'
    await fx.api({
      method: 'POST',
      url: '/api/common/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${(await fx.signIn()).token}` },
      payload: `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.txt"\r\n\r\nhello\r\n--${boundary}--\r\n`,
    })
    expect((await recorded({ path: '/api/index/page_info' })).length).toBe(1)
    expect((await recorded({ path: '/api/news/news_list' })).length).toBe(1)
    // An upload is logged with a fixed note in place of its content.
    expect((await recorded({ path: '/api/common/upload' }))[0].body).toBe('(multipart)')
    await fx.control('reset')
    // The list is empty even though the reset and this very query are requests too, because paths
    // under /__sandbox/ are not logged.
    expect(await recorded({})).toEqual([])
  })

  it('keeps only the newest requests once the log is full', () => {
    const log = new RequestLog()
    // Adds paths 0 to RECORD_LIMIT + 4. The five oldest, 0 to 4, must fall out, which leaves 5 as
    // the first entry and the last one added at the end.
    for (let i = 0; i < RECORD_LIMIT + 5; i++) log.add({ service: 'main', method: 'GET', path: `/api/n/${i}`, query: {}, time: '' })
    const all = log.find({})
    expect(all.length).toBe(RECORD_LIMIT)
    expect([all[0].path, all.at(-1)?.path]).toEqual(['/api/n/5', `/api/n/${RECORD_LIMIT + 4}`])
  })

  it.each([
    ['/api/a/b', '/api/a/b', true],
    ['/api/a/b', '/api/a/bc', false],
    ['/api/*', '/api/a/b/c', true],
    ['/api/*/list', '/api/news/list', true],
    ['/api/*/list', '/api/news/list/x', false],
    ['/api/a.b', '/api/aXb', false],
    ['/api/(x)?', '/api/(x)?', true],
  ])('the pattern %s matches %s: %s', (pattern, path, matches) => {
    expect(pathPattern(pattern).test(path)).toBe(matches)
  })
})

describe('faults by service, pattern and dropped connection', () => {
  it('applies a fault to the service it names only', async () => {
    const t = await fx.signIn()
    // `times` counts the requests the fault was applied to, over all paths that match. The main
    // API call does not use one up; userInfo and upload/cos take one each, so the fourth request
    // gets the real answer.
    await fx.control('faults', { path: '/api/*', service: 'circle', status: 502, times: 2 })
    expect((await fx.main(t.token, '/api/index/page_info')).statusCode).toBe(200)
    expect((await fx.circle(t.qjtToken, '/api/user/userInfo')).statusCode).toBe(502)
    expect((await fx.circle(t.qjtToken, '/api/upload/cos')).statusCode).toBe(502)
    expect((await fx.circle(t.qjtToken, '/api/user/userInfo')).statusCode).toBe(200)
  })

  it('matches a wildcard path and refuses faults it cannot apply', async () => {
    const t = await fx.signIn()
    // The list and the article share the two uses, which is why the second read of the same
    // article succeeds.
    await fx.control('faults', { path: '/api/news/*', method: 'GET', status: 500, times: 2 })
    expect((await fx.main(t.token, '/api/news/news_list')).statusCode).toBe(500)
    expect((await fx.main(t.token, '/api/news/news_read?id=1')).statusCode).toBe(500)
    expect((await fx.main(t.token, '/api/news/news_read?id=1')).statusCode).toBe(200)
    // One entry names a service that doesn't exist, the other gives `drop` as text instead of a
    // boolean. Both are refused when set, not silently ignored later.
    for (const bad of [
      { path: '/api/x', service: 'im' },
      { path: '/api/x', drop: 'yes' },
    ]) {
      expect((await fx.control('faults', bad)).statusCode).toBe(400)
    }
  })

  it('closes the connection without an answer, once', async () => {
    // No `times` is given, so the fault is spent after one request. It also shows that faults
    // reach paths outside /api/.
    await fx.control('faults', { path: '/health', service: 'main', drop: true })
    // A connection closed without a response has no status to compare; `fetch` reports it by
    // rejecting.
    await expect(fetch(`${fx.apiUrl}/health`)).rejects.toThrow()
    const next = await fetch(`${fx.apiUrl}/health`)
    expect(await next.text()).toBe('ok')
  })

  it('with a delay alone, gives the real answer late, once', async () => {
    const t = await fx.signIn()
    // With neither status, body nor drop, the delay just holds the request back and the real
    // handler still answers.
    await fx.control('faults', { path: '/api/news/news_list', delayMs: 120 })
    const started = performance.now()
    const late = await fx.main(t.token, { url: '/api/news/news_list', query: { page: '1', size: '10' } })
    // The bound is 20 ms below the delay of 120, which leaves room for timer inaccuracy.
    expect(performance.now() - started).toBeGreaterThanOrEqual(100)
    expect(late.statusCode).toBe(200)
    expect(late.json()).toMatchObject({ code: 0, data: { hasNextPage: true } })
    expect(late.json().data.list).toHaveLength(10)
    const next = performance.now()
    expect((await fx.main(t.token, { url: '/api/news/news_list', query: { page: '1', size: '10' } })).statusCode).toBe(200)
    // Staying under the same 100 ms shows that the delay was spent on the first request.
    expect(performance.now() - next).toBeLessThan(100)
  })

  // Anything beyond a delay replaces the real answer, with 500 when no status is given. The last
  // row overwrites the delay of 20 with undefined, leaving a fault with nothing but its path,
  // which also answers 500.
  it.each([
    ['a delay and a status', { status: 503 }, 503],
    ['a delay and a body', { body: 'not json' }, 500],
    ['nothing but its path', { delayMs: undefined }, 500],
  ])('with %s, answers in place of the real one', async (_name, extra, status) => {
    const t = await fx.signIn()
    // `extra` is spread last so that a row can cancel the delay as well as add to it.
    await fx.control('faults', { path: '/api/news/news_list', delayMs: 20, ...extra })
    expect((await fx.main(t.token, { url: '/api/news/news_list', query: { page: '1', size: '10' } })).statusCode).toBe(status)
  })

  it('drops after the delay, and on the circle service', async () => {
    // The fault names no service, so it applies on the circle service too.
    await fx.control('faults', { path: '/api/user/userInfo', drop: true, delayMs: 60 })
    const started = performance.now()
    // The request has no token, yet it is dropped and not answered with 401: the fault comes ahead
    // of auth.
    await expect(fetch(`${fx.groupUrl}/api/user/userInfo`)).rejects.toThrow()
    expect(performance.now() - started).toBeGreaterThanOrEqual(50)
  })
})

describe('per-route auth', () => {
  // No row carries a bearer, so the status tells which check a route went through: 401 for a
  // missing bearer, 403 for a missing service token, 200 where neither is in the way. An unknown
  // /api/ path gives 401 and not 404, because the listener's default auth applies before the
  // missing route is reported.
  it.each([
    ['an open sign-in route', 200, { url: '/api/sign-in/sms', query: { phone: SEED_PHONE } }],
    ['a bearer route', 401, { url: '/api/index/page_info' }],
    ['an unknown /api/ path (the listener default)', 401, { url: '/api/nothing/here' }],
    ['the service route without the service token', 403, { url: '/api/internal/refresh_token' }],
    ['the service route with it (the bearer is not asked for)', 200, { url: '/api/internal/refresh_token', headers: SERVICE_HEADERS }],
    ['a page outside /api/', 200, { url: '/h5/notice.html' }],
  ])('main API without a bearer: %s answers %i', async (_name, status, call) => {
    expect((await fx.api(call)).statusCode).toBe(status)
  })

  it('asks the circle service for the circle token, the main one for the bearer, never the other way', async () => {
    const t = await fx.signIn()
    // Each token is valid, but on the other service; both directions are tried.
    expect((await fx.circle(t.token, '/api/user/userInfo')).statusCode).toBe(401)
    expect((await fx.main(t.qjtToken, '/api/index/page_info')).statusCode).toBe(401)
    expect((await fx.group('/api/nothing/here')).json()).toEqual({ code: 401, message: '登录已过期' })
    // The same unknown path gave 401 without a token. With a valid one auth passes, and the
    // missing route shows as 404.
    expect((await fx.circle(t.qjtToken, '/api/nothing/here')).statusCode).toBe(404)
  })
})

describe('the world clock', () => {
  it('fixes now for the records, the log and the codes, and goes back to real time', async () => {
    const set = await fx.control('clock', { now: '2026-12-26 10:00:00' })
    // A time without a zone is read as UTC+8, so 10:00 becomes 02:00 in ISO form.
    expect(set.json().data).toEqual({ fixed: true, now: '2026-12-26 10:00:00', iso: '2026-12-26T02:00:00.000Z' })
    expect(fx.world.nowText()).toBe('2026-12-26 10:00:00')
    const code = await fx.sendCode(SEED_PHONE)
    // The log stamps its entries from the world clock, not from the system's.
    expect((await recorded({ path: '/api/sign-in/sms' }))[0].time).toBe('2026-12-26T02:00:00.000Z')

    // 301 seconds after the code was sent, written in UTC this time. Moving the clock expires the
    // code without any waiting.
    await fx.control('clock', { now: '2026-12-26T02:05:01Z' })
    expect((await fx.postCode(SEED_PHONE, code)).json().code).toBe(1004)

    // DELETE releases the fixed time. The clock then runs with the system's, and the 5000 ms allow
    // for a slow run.
    const back = (await fx.control('clock', undefined, 'DELETE')).json().data
    expect(back.fixed).toBe(false)
    expect(Math.abs(Date.parse(back.iso) - Date.now())).toBeLessThan(5000)
  })

  it('is real time again after a reset', async () => {
    await fx.control('clock', { now: '2020-01-01 00:00:00' })
    await fx.control('reset')
    // A fixed time that survived the reset would leak into whatever runs next, so the flag and the
    // actual time are both checked.
    expect((await fx.api('/__sandbox/clock')).json().fixed).toBe(false)
    expect(Math.abs(fx.world.now() - Date.now())).toBeLessThan(5000)
  })

  // An explicit offset is respected and a missing one means UTC+8. Seconds may be left out, and a
  // fraction such as .5 becomes 500 milliseconds.
  it.each([
    ['2026-12-26T10:00:00+08:00', '2026-12-26T02:00:00.000Z'],
    ['2026-12-26T10:00:00', '2026-12-26T02:00:00.000Z'],
    ['2026-12-26 10:00', '2026-12-26T02:00:00.000Z'],
    ['2026-02-28 23:59:59.5', '2026-02-28T15:59:59.500Z'],
  ])('reads %s as %s', async (now, iso) => {
    expect((await fx.control('clock', { now })).json().data.iso).toBe(iso)
  })

  // 30 February must not roll over into March, nor 24:00 into the next day. A bare millisecond
  // count and an empty string are no times either.
  it.each([['2026-02-30 10:00:00'], ['2026-12-26 24:00:00'], ['tomorrow'], ['1766714400000'], ['']])('refuses %j', async (now) => {
    expect((await fx.control('clock', { now })).statusCode).toBe(400)
    // A refused value leaves the clock running in real time.
    expect((await fx.api('/__sandbox/clock')).json().fixed).toBe(false)
  })
})

describe('shares', () => {
  it('lists the shares posted by the app, newest last, and forgets them on reset', async () => {
    const first = { kind: 'image', title: '邀请您加入TA的圈子', image: 'data:image/jpeg;base64,/9j/', scene: 'session' }
    const second = {
      kind: 'webpage',
      title: '高血压患者之家',
      description: '查看详情',
      url: `${fx.groupUrl}/topicItemDetail?id=1`,
      scene: 'timeline',
    }
    // The shares are posted one after another, not in parallel, since the list is expected in the
    // order of arrival.
    for (const s of [first, second]) expect((await fx.control('shares', s)).statusCode).toBe(200)
    const listed = (await fx.api('/__sandbox/shares')).json()
    // Text fields the app left out come back as empty strings, so a reader of the list needn't
    // test for their absence.
    expect(listed).toMatchObject([
      { ...first, description: '', url: '' },
      { ...second, image: '' },
    ])
    // The body is valid JSON but an array and not an object, and has to be refused as well.
    expect(
      (await fx.api({ method: 'POST', url: '/__sandbox/shares', payload: '[1]', headers: { 'content-type': 'application/json' } }))
        .statusCode,
    ).toBe(400)
    await fx.control('reset')
    expect((await fx.api('/__sandbox/shares')).json()).toEqual([])
  })
})

describe('the world', () => {
  it('looks records up for the first doctor and has none of them for the second', () => {
    const w = fx.world
    // Guards the lookups below: without a circle, taking the first one would give undefined.
    expect(w.circlesOf(SEED_DOCTOR_ID).length).toBeGreaterThan(0)
    const circle = w.circlesOf(SEED_DOCTOR_ID)[0]
    expect(w.membership(circle.id, SEED_DOCTOR_ID)?.role).toBe(16)
    // Each member must resolve to a name, or the seed refers to a user who doesn't exist.
    expect(w.membersOf(circle.id).every((m) => w.nameOf(m.userId) !== undefined)).toBe(true)
    expect(w.ordersOf(SEED_DOCTOR_ID).every((o) => w.patient(o.patientId) !== undefined)).toBe(true)
    // Checks the link in both directions: an order's IM group has to point back to that same
    // order. Orders without a group are skipped.
    for (const o of w.ordersOf(SEED_DOCTOR_ID).filter((o) => o.imGroupId)) expect(w.imGroup(o.imGroupId)?.orderId).toBe(o.id)
    expect(w.balanceOf(SEED_DOCTOR_ID)).toBe(4000)

    // For a doctor without records the lookups return empty lists and a zero balance, not
    // undefined, so callers can loop over them directly.
    expect(w.circlesOf(SECOND_DOCTOR_ID)).toEqual([])
    expect(w.ordersOf(SECOND_DOCTOR_ID)).toEqual([])
    expect(w.questionsOf(SECOND_DOCTOR_ID)).toEqual([])
    expect(w.ledgerOf(SECOND_DOCTOR_ID)).toEqual([])
    expect(w.balanceOf(SECOND_DOCTOR_ID)).toBe(0)
  })

  it('seeds every record again on reset, writes made through the API and straight into it alike', async () => {
    const t = await fx.signIn()
    await fx.main(t.token, { method: 'POST', url: '/api/doc_info/update_info', payload: { experience: '改过', goodat: '改过' } })
    // The record is kept in a variable because its id and name are needed for comparison after it
    // has been deleted.
    const circle = fx.world.circlesOf(SEED_DOCTOR_ID)[0]
    fx.world.circles.delete(circle.id)
    fx.world.memberships.push({
      circleId: 999,
      userId: SECOND_DOCTOR_ID,
      role: 1,
      joinTime: fx.world.nowText(),
      remark: '',
      blacklisted: false,
    })
    // A copy of the first order, given to the second doctor. The insert assigns a new id, and that
    // id is what must be gone after the reset.
    const order = fx.world.orders.insert({ ...fx.world.ordersOf(SEED_DOCTOR_ID)[0], doctorId: SECOND_DOCTOR_ID })
    // Confirms that the write arrived; otherwise the check after the reset would pass without
    // proving anything.
    expect(fx.world.doctor(SEED_DOCTOR_ID)?.experience).toBe('改过')

    await fx.control('reset')
    expect(fx.world.doctor(SEED_DOCTOR_ID)?.experience).toContain('心血管内科')
    expect(fx.world.circle(circle.id)?.name).toBe(circle.name)
    // The pushed membership used a circle id of its own, so finding it again could only mean that
    // the list was not rebuilt.
    expect(fx.world.memberships.some((m) => m.circleId === 999)).toBe(false)
    expect(fx.world.order(order.id)).toBeUndefined()
  })

  it("keeps each area's records: writes through the areas land in the world, and a reset seeds them again", async () => {
    const t = await fx.signIn()
    // This reference is taken once and used again after the reset, so the reset has to refill the
    // same World object. Code that holds on to the world relies on that.
    const w = fx.world
    await fx.control('desk', { relayCount: 7 })
    await fx.control('unread', { likeUnread: true })
    await fx.control('contract', { flowStatus: 2 })
    await fx.control('onekey', { available: false })
    await fx.circle(t.qjtToken, { method: 'POST', url: '/api/group/topic/topicLike', payload: { liked: true, topicId: RICH_TOPIC_ID } })
    await fx.circle(t.qjtToken, { url: '/api/consult/doctor/status_change', query: { consult_id: '5002', type: '1' } })
    // The price goes in as 12.34 yuan and is stored in fen as 1234, under `prePrice`.
    const priced = await fx.circle(t.qjtToken, {
      method: 'POST',
      url: '/api/group/doctor/price_update',
      payload: { groupId: 302, feeListDto: [{ groupId: 302, id: 801, price: 12.34 }] },
    })
    expect(priced.json().code).toBe(0)
    expect(
      (await fx.main(t.token, { method: 'POST', url: '/api/wallet/withdraw', query: { withdraw: '200.5', source: '2' } })).json().code,
    ).toBe(0)

    expect(w.deskRelayCount).toBe(7)
    // The exact comparison shows that the control replaces the doctor's whole entry: the seeded
    // `commentUnread` is gone until the reset.
    expect(w.unread.get(SEED_DOCTOR_ID)).toEqual({ likeUnread: true })
    // Likes are kept as keys made of topic id and doctor id, so a doctor can hold at most one per
    // topic.
    expect(w.topicLikes.has(`${RICH_TOPIC_ID}:${SEED_DOCTOR_ID}`)).toBe(true)
    expect(w.statusReports).toEqual([{ consultId: 5002, doctorId: SEED_DOCTOR_ID, type: 1 }])
    expect(w.circleSetups.get(302)?.fees.find((f) => f.id === 801)?.prePrice).toBe(1234)
    // 200.5 yuan are 20050 fen, moved from `active` to `withdraw`: 120000 - 20050 leaves 99950.
    expect(w.wallets.get(SEED_DOCTOR_ID)).toMatchObject({ active: 120000 - 20050, withdraw: 20050 })
    expect(w.withdrawals.all().at(-1)).toMatchObject({ withdraw: { fen: 20050 }, tax: { fen: 674 } })
    expect(w.socialSignIn.oneKey.available).toBe(false)

    await fx.control('reset')
    // Back to null and not to 0, so "not set" stays distinct from a count of zero.
    expect(w.deskRelayCount).toBeNull()
    expect(w.unread.get(SEED_DOCTOR_ID)).toEqual({ commentUnread: true })
    expect(w.topicLikes.size).toBe(0)
    expect(w.statusReports).toEqual([])
    expect(w.circleSetups.get(302)?.fees.find((f) => f.id === 801)?.prePrice).toBeUndefined()
    expect(w.wallets.get(SEED_DOCTOR_ID)).toMatchObject({ active: 120000, withdraw: 0 })
    expect(w.doctor(SEED_DOCTOR_ID)?.contract.flowStatus).toBe(0)
    expect(w.socialSignIn.oneKey.available).toBe(true)
  })

  it('is whole when built alone, every sum of money in it whole fen', () => {
    // Two stand-alone address builders are all a World needs here, so the seed can be checked
    // without starting a listener.
    const urls = { api: (p: string) => `http://127.0.0.1:1${p}`, group: (p: string) => `http://127.0.0.1:2${p}` }
    const w = new World(urls)
    expect(w.topics.size).toBeGreaterThan(0)
    expect(w.circleIncomes.size).toBeGreaterThan(0)
    expect(w.courses.length).toBeGreaterThan(0)
    expect(w.relevant.messages.length).toBeGreaterThan(0)
    expect(w.health.cases.length).toBeGreaterThan(0)
    expect(w.referrals.length).toBeGreaterThan(0)
    expect(w.schedules.get(SEED_DOCTOR_ID)?.size).toBe(7)
    // Gathers the money of the whole seed in one list. Optional amounts are read as 0 or left out,
    // because the integer check below would report undefined as a bad sum.
    const sums = [
      ...[...w.wallets.values()].flatMap((x) => [x.todayIncome, x.total, x.active, x.withdraw, x.freeze]),
      ...w.incomes.all().map((x) => x.income.fen),
      ...w.withdrawals.all().flatMap((x) => [x.withdraw.fen, x.tax.fen]),
      ...w.circleIncomes.all().flatMap((x) => (x.price ? [x.price.fen] : [])),
      ...[...w.circleSetups.values()].flatMap((s) => s.fees.flatMap((f) => [f.price, f.prePrice ?? 0, f.min, f.max])),
      ...w.orders.all().map((x) => x.price),
      ...w.questions.all().flatMap((x) => [x.bonus ?? 0, x.price ?? 0]),
      ...w.courses.flatMap((c) => [c.price, ...c.sales.map((s) => s.salePrice ?? 0)]),
      ...w.ledger.all().map((x) => x.amount),
    ]
    // Keeps the next check from passing on a nearly empty list.
    expect(sums.length).toBeGreaterThan(100)
    // Filtering, instead of testing for true, makes a failure print the offending values. An
    // amount entered in yuan, such as 35.5, would show up here.
    expect(sums.filter((fen) => !Number.isSafeInteger(fen))).toEqual([])
    // the seeded doctor's wallet holds 1200 yuan, today's income 35.5
    expect(w.wallets.get(SEED_DOCTOR_ID)).toMatchObject({ total: 120000, todayIncome: 3550 })
  })

  it('gives inserted records fresh ids above the seeded ones', () => {
    const orders = fx.world.orders
    // Measured before the inserts, since they raise the maximum themselves.
    const highest = Math.max(...orders.all().map((o) => o.id))
    // The copy still carries the id of the record it was made from; the insert has to override it,
    // or the two would collide.
    const a = orders.insert({ ...orders.all()[0] })
    const b = orders.insert({ ...orders.all()[0] })
    expect([a.id, b.id]).toEqual([highest + 1, highest + 2])
  })
})

describe('the second doctor', () => {
  it('signs in by SMS code and by password, and meets empty states', async () => {
    const t = await fx.signIn(SECOND_PHONE)
    const byPassword = (
      await fx.api({ method: 'POST', url: '/api/sign-in/password', payload: { phone: SECOND_PHONE, password: SEED_PASSWORD } })
    ).json()
    expect(byPassword.code).toBe(0)

    const home = (await fx.main(t.token, '/api/index/page_info')).json().data
    expect(home.head).toMatchObject({ name: '王晓雨', tongji: { video: 0, audio: 0, question: 0, article: 0 } })
    // The entries are nested in sections, so they are flattened before names and badges are
    // checked.
    const entries = home.navs.flatMap((s: { children: Array<{ name: string; badge?: number }> }) => s.children)
    expect(entries.map((e: { name: string }) => e.name)).toContain('医生圈子')
    // A missing badge and a badge of 0 both count as none.
    expect(entries.every((e: { badge?: number }) => !e.badge)).toBe(true)
    expect((await fx.main(t.token, '/api/sign/get_drm_info')).json().data).toEqual({ drm: { cooperations: [] } })
    // The circle token has to lead to the same user as the bearer does on the main API.
    expect((await fx.circle(t.qjtToken, '/api/user/userInfo')).json().data).toMatchObject({ id: SECOND_DOCTOR_ID, name: '王晓雨' })
    // the first doctor's data is untouched by the second's sign-in
    const first = await fx.signIn()
    // Signing in a second user must not change whose data the first user's token leads to.
    expect((await fx.main(first.token, '/api/index/page_info')).json().data.head.name).toBe('李明华')
  })
})
