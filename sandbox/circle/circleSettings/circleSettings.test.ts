/*
 * Exercises the owner's side of a circle over its routes: creating it, changing its services,
 * schedule, rights, fees and profile, reading its income and opening its web page. Most tests
 * write through one route and read back through another, so they check what was stored and not
 * just the reply. Refusals are told apart by the code in the body: 1001 for a malformed request,
 * 40001 for a broken rule and 40003 for a circle that is not the caller's. Only the web page tests
 * look at HTTP status codes and headers.
 */
import { describe, expect, it } from 'vitest'
import { sandboxForTests } from '../../fixture.ts'
import { SECOND_PHONE } from '../../seed/accounts.ts'

const fx = sandboxForTests()

/**
 * `data` is loosely typed, so the tests can reach into answers of different shapes without casts.
 */
type Env = { code: number; message: string; data?: any }
/**
 * `get` and `post` take the token first and return only the parsed body; the HTTP status is not
 * visible through them.
 */
const get = async (t: string, url: string, query: Record<string, string> = {}) => (await fx.circle(t, { url, query })).json() as Env
const post = async (t: string, url: string, payload: object) => (await fx.circle(t, { method: 'POST', url, payload })).json() as Env

/**
 * A creation body that is accepted as it stands. `change` replaces whole top-level keys, so a test
 * that alters `prices` has to give the complete object.
 */
const creation = (change: object = {}) => ({
  prices: { voList: [] },
  name: '控糖交流圈',
  avatar: 'http://127.0.0.1/poster/g_poster_3.jpg',
  intro: '糖尿病患者的日常控糖交流与答疑。',
  id: 2,
  isFree: 'Y',
  settingVos: [],
  ...change,
})

describe('creating a circle', () => {
  it('creates a free circle that then shows among the doctor’s own, with its tag and services', async () => {
    const { qjtToken } = await fx.signIn()
    const res = await post(qjtToken, '/api/group/user/create_new', creation())
    expect(res.code).toBe(0)
    // The circle is looked up by name in the owner's list rather than by the returned id, which
    // proves that the list contains it.
    const own = await get(qjtToken, '/api/group/doctor/owned_list', { isCreator: '1' })
    const created = own.data.find((c: { name?: string }) => c.name === '控糖交流圈')
    expect(created).toMatchObject({ isFree: 1, members: 1 })
    const info = await get(qjtToken, '/api/group/common/group_info', { gid: String(created.id) })
    expect(info.data).toMatchObject({
      categoryId: 2,
      categoryName: '糖尿病',
      poster: 'http://127.0.0.1/poster/g_poster_3.jpg',
      creator: '李明华',
    })
    // A free circle must answer with an empty fee list, not with default fees.
    expect((await get(qjtToken, '/api/group/common/group_price_config', { groupId: String(created.id) })).data).toEqual([])
  })

  // Each row spoils the valid body in one respect; the row with the high price also sets `isFree`,
  // because a free circle with fees would be refused for another reason.
  it.each([
    ['a name with a space', { name: '控糖 圈' }, '圈子名称只支持中英文'],
    ['a short introduction', { intro: '太短了' }, '圈子介绍不能少于10字！'],
    ['an unknown tag', { id: 77 }, '未选择病种标签！'],
    ['a paid circle without fees', { isFree: 'N' }, '请设置至少一个收费方式！'],
    ['a free circle with fees', { prices: { voList: [{ price: 10, type: 1, intro: '按月付费' }] } }, '免费圈子不能设置收费方式'],
    ['a price above the bound', { isFree: 'N', prices: { voList: [{ price: 101, type: 1, intro: '按月付费' }] } }, '价格超出限制！'],
    [
      'a service value above its bound',
      {
        settingVos: [
          {
            name: '电话咨询',
            type: 'switch',
            value: true,
            childDto: [{ name: '咨询次数', type: 'input', inputType: 'int', max: 1000, value: '1001' }],
          },
        ],
      },
      '咨询次数的值不能大于1000！',
    ],
  ])('refuses %s', async (_what, change, message) => {
    const { qjtToken } = await fx.signIn()
    // Taken before the attempt: an equal count afterwards shows that a refused creation stores
    // nothing.
    const before = fx.world.circles.size
    // All rows share code 40001, so the message is what proves that the intended rule refused.
    expect(await post(qjtToken, '/api/group/user/create_new', creation(change))).toMatchObject({ code: 40001, message })
    expect(fx.world.circles.size).toBe(before)
  })
})

describe('settings of an own circle', () => {
  it('keeps the saved services and refuses them to a doctor who does not own the circle', async () => {
    const { qjtToken } = await fx.signIn()
    const items = (await get(qjtToken, '/api/group/doctor/serv_setting', { group_id: '301' })).data
    // `items` is a parsed copy, so this edit reaches the sandbox only through the post below.
    items[1].value = '新的欢迎语'
    expect((await post(qjtToken, '/api/group/doctor/func_setting_new', { groupId: 301, settingVos: items })).code).toBe(0)
    expect((await get(qjtToken, '/api/group/doctor/serv_setting', { group_id: '301' })).data[1].value).toBe('新的欢迎语')
    // the colleague's circle, in which the doctor only assists
    expect((await get(qjtToken, '/api/group/doctor/serv_setting', { group_id: '303' })).code).toBe(40003)
    const second = await fx.signIn(SECOND_PHONE)
    // The same body the owner could save is refused here, so the refusal depends on who asks.
    expect((await post(second.qjtToken, '/api/group/doctor/func_setting_new', { groupId: 301, settingVos: items })).code).toBe(40003)
  })

  it('saves the picked slots of a weekday and refuses a slot of another day', async () => {
    const { qjtToken } = await fx.signIn()
    const monday = (await get(qjtToken, '/api/consult/doctor/get_srvTime', { timeIndex: '1' })).data
    // Flattens the day's sections into one list of slot ids, in the order they are shown.
    const ids = monday.sections.flatMap((s: { data: Array<{ sectionId: number }> }) => s.data.map((d) => d.sectionId))
    expect((await post(qjtToken, '/api/consult/doctor/set_srvTime', { sections: [ids[1]], timeIndex: 1 })).code).toBe(0)
    const again = (await get(qjtToken, '/api/consult/doctor/get_srvTime', { timeIndex: '1' })).data
    // Only the second id was sent, so that slot alone may be set. This pins that saving replaces
    // the day's choice instead of adding to it.
    expect(again.sections.flatMap((s: { data: Array<{ flag: boolean }> }) => s.data.map((d) => d.flag))).toEqual(
      ids.map((_: number, i: number) => i === 1),
    )
    // A Monday slot sent under day 2 must be refused, so slot ids belong to one weekday.
    expect((await post(qjtToken, '/api/consult/doctor/set_srvTime', { sections: [ids[0]], timeIndex: 2 })).code).toBe(40001)
    const sunday = (await get(qjtToken, '/api/consult/doctor/get_srvTime', { timeIndex: '7' })).data
    // The third section has no slots but still appears in the answer.
    expect(sunday.sections.map((s: { data: unknown[] }) => s.data.length)).toEqual([4, 3, 0])
  })

  it('updates the rights with every value sent, keeping a right that is gone only as it was', async () => {
    const { qjtToken } = await fx.signIn()
    const rights = (await get(qjtToken, '/api/group/doctor/setting', { groupId: '302' })).data
    expect(rights).toMatchObject({ isFree: 0, publishAuthId: 99, commentAuthId: 2 })
    expect(rights.authVoList.authList).toHaveLength(4)
    // The publish right 99 is sent back unchanged and passes, while the comment right moves from 2
    // to 3.
    const body = { id: 302, allowSearch: 'N', allowShare: 'Y', openMember: 'N', publishAuthId: 99, commentAuthId: 3 }
    expect((await post(qjtToken, '/api/group/doctor/setting_update', body)).code).toBe(0)
    expect((await get(qjtToken, '/api/group/doctor/setting', { groupId: '302' })).data).toMatchObject({ openMember: 'N', commentAuthId: 3 })
    // 98 is neither the stored value nor a listed right, so the rule refuses it with 40001; `yes`
    // below already fails the shape check and gives 1001.
    expect((await post(qjtToken, '/api/group/doctor/setting_update', { ...body, commentAuthId: 98 })).code).toBe(40001)
    expect((await post(qjtToken, '/api/group/doctor/setting_update', { ...body, allowShare: 'yes' })).code).toBe(1001)
  })

  it('takes new prices in yuan within the bounds and keeps them in fen for next month', async () => {
    const { qjtToken } = await fx.signIn()
    const fees = (await get(qjtToken, '/api/group/common/group_price_config', { groupId: '302' })).data
    // Prices are in fen and bounds in yuan: 9900 is 99 yuan, within 1 to 100. `prePrice` appears
    // only on a fee with a waiting change.
    expect(fees).toEqual([
      { id: 801, groupId: 302, intro: '按月付费', price: 9900, min: 1, max: 100 },
      { id: 802, groupId: 302, intro: '按年付费', price: 19990, prePrice: 12000, min: 100, max: 1000 },
    ])
    const update = (price: number) =>
      post(qjtToken, '/api/group/doctor/price_update', { groupId: 302, feeListDto: [{ groupId: 302, id: 801, price }] })
    expect((await update(19.9)).code).toBe(0)
    // 19.9 yuan is kept as 1990 fen, in `prePrice` and not in `price`.
    expect((await get(qjtToken, '/api/group/common/group_price_config', { groupId: '302' })).data[0].prePrice).toBe(1990)
    // One value below the minimum, one above the maximum of 100 and one with a fraction of a fen.
    for (const bad of [0, 100.5, 1.234]) expect((await update(bad)).code).toBe(40001)
    // The list is empty, so the refusal can only come from the circle being free.
    expect((await post(qjtToken, '/api/group/doctor/price_update', { groupId: 301, feeListDto: [] })).message).toBe('免费圈子不能设置价格')
  })

  it('updates the profile only with exactly its five keys, from the owner', async () => {
    const { qjtToken } = await fx.signIn()
    const body = { categoryId: 4, id: 301, intro: '高血压的日常管理与用药交流。', name: '高血压之家', poster: null }
    // One key too many is a malformed request with 1001, even though the other five are valid.
    expect((await post(qjtToken, '/api/group/user/update', { ...body, extra: 1 })).code).toBe(1001)
    expect((await post(qjtToken, '/api/group/user/update', { ...body, intro: '太短' })).code).toBe(40001)
    expect((await post(qjtToken, '/api/group/user/update', { ...body, id: 303 })).code).toBe(40003)
    // A null poster is accepted, and the refusals before it must not have blocked this update.
    expect((await post(qjtToken, '/api/group/user/update', body)).code).toBe(0)
    expect((await get(qjtToken, '/api/group/common/group_info', { gid: '301' })).data).toMatchObject({
      name: '高血压之家',
      categoryName: '心律失常',
    })
    // the circle without a tag
    const untagged = (await get(qjtToken, '/api/group/common/group_info', { gid: '304' })).data
    // A circle without a tag sends `categoryId` as null but leaves `categoryName` out altogether;
    // the two checks keep these cases apart.
    expect(untagged.categoryId).toBeNull()
    expect(untagged).not.toHaveProperty('categoryName')
  })
})

describe('circle income', () => {
  it('pages this month’s income to settle, has none settled, and keeps March 2021 apart', async () => {
    const { qjtToken } = await fx.signIn()
    // Fixes the sandbox's clock in December 2026, so that the month asked for below is the current
    // one.
    await fx.control('clock', { now: '2026-12-26 10:00:00' })
    const page = (q: Record<string, string>) => get(qjtToken, '/api/order/deal/income_list', { size: '20', ...q })
    const first = await page({ page: '1', date: '2026-12', type: '0' })
    // A full first page with a next page, then a last second page, means between 21 and 40 rows.
    expect(first.data.list.list).toHaveLength(20)
    expect(first.data.list.hasNextPage).toBe(true)
    expect((await page({ page: '2', date: '2026-12', type: '0' })).data.list).toMatchObject({ hasNextPage: false })
    expect((await page({ page: '1', date: '2026-12', type: '1' })).data).toEqual({
      totalFee: '0.00',
      list: { list: [], hasNextPage: false },
    })
    const march = await page({ page: '1', date: '2021-03', type: '1' })
    expect(march.data.list.list.map((r: { des: string }) => r.des)).toEqual(['三月已结算', '三月已结算二'])
    // The total is a text in yuan with two decimals.
    expect(march.data.totalFee).toBe('30.00')
    // The month needs two digits, so `2021-3` is malformed rather than an empty month.
    expect((await page({ page: '1', date: '2021-3', type: '0' })).code).toBe(1001)
  })
})

describe('the circle’s web page', () => {
  it('shows its page to anyone and the circle only with a valid circle token', async () => {
    const page = await fx.group('/loading?id=302')
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain(`${fx.apiUrl}/preview/elsewhere`)
    // The counter on this page reads 0 when it has just been loaded.
    expect((await fx.api('/preview/elsewhere')).body).toContain('收到的消息：0')
    // Without a token the refusal is a real HTTP 401, not a code inside a successful reply.
    expect((await fx.group('/loading/info?id=302')).statusCode).toBe(401)
    const { qjtToken } = await fx.signIn()
    expect((await get(qjtToken, '/loading/info', { id: '302' })).data).toMatchObject({ name: '心脏康复训练营' })
    // 100 is the last poster number that is served and 101 the first that is not.
    expect((await fx.group('/poster/g_poster_100.jpg')).statusCode).toBe(302)
    expect((await fx.group('/poster/g_poster_101.jpg')).statusCode).toBe(404)
  })
})
