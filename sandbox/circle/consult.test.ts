/*
 * Acts as a signed-in doctor on the seeded consultation orders and checks the desk figures, the
 * lists and the status changes. A helper binds the requests to one doctor's token, so a test can
 * set two doctors against each other. Changes are confirmed by reading the order again or by
 * looking into the world. Most refusals show in the body's `code`, those of the sandbox control in
 * the HTTP status.
 */
import { describe, expect, it } from 'vitest'
import { sandboxForTests } from '../fixture.ts'
import { SECOND_PHONE } from '../seed/accounts.ts'

const fx = sandboxForTests()

/**
 * Without a phone this is the first doctor, who has the seeded orders. `get`, `post` and `list`
 * return the whole body so that a test can check `code`; `detail` returns only the data.
 */
async function doctor(phone?: string) {
  const { qjtToken } = await fx.signIn(phone)
  const get = async (url: string, query: Record<string, string | number> = {}) =>
    (await fx.circle(qjtToken, { url, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })).json()
  const post = async (url: string, query: Record<string, string | number> = {}, payload?: object) =>
    (
      await fx.circle(qjtToken, {
        method: 'POST',
        url,
        query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
        payload,
      })
    ).json()
  // `status` is the filter code of the list, not the status stored on an order, and `isRelay` 0
  // does not narrow the list.
  const list = (status: number, type: number, page = 1, isRelay = 0, size = 10) =>
    get('/api/consult/doctor/consult_list_new', { page, size, status, type, is_relay: isRelay })
  const detail = async (id: number) => (await get('/api/consult/doctor/detail', { consult_id: id })).data
  return { get, post, list, detail }
}

describe('the desk figures', () => {
  it('reports the response time, the waiting orders and the relay count, which the control sets', async () => {
    const d = await doctor()
    const stat = (await d.get('/api/consult/doctor/doc_stat')).data
    // The relay count comes from orders 5201 and 5202, and `consultId` is the first of them. Order
    // 5203 does not count, as it now belongs to another doctor.
    expect(stat).toMatchObject({ reactTime: 61, relayCount: 2, consultId: 5201, textUnDeal: 26, voiceUnDeal: 2 })
    expect((await fx.control('desk', { relayCount: 1 })).json().code).toBe(0)
    // The control replaces only the count; `consultId` still comes from the orders.
    expect((await d.get('/api/consult/doctor/doc_stat')).data).toMatchObject({ relayCount: 1, consultId: 5201 })
    expect((await fx.control('desk', { relayCount: -1 })).statusCode).toBe(400)
    await fx.control('reset')
    // Signs in anew, so the check does not depend on whether the earlier token outlives the reset.
    const again = await doctor()
    expect((await again.get('/api/consult/doctor/doc_stat')).data.relayCount).toBe(2)
  })

  it('has nothing for the second doctor', async () => {
    const d = await doctor(SECOND_PHONE)
    // Without orders even the response time is 0, not the fixed 61.
    expect((await d.get('/api/consult/doctor/doc_stat')).data).toMatchObject({ relayCount: 0, reactTime: 0, textUnDeal: 0 })
    for (const status of [1, 2, 3, 4]) expect((await d.list(status, 1)).data).toEqual({ list: [], hasNextPage: false })
  })
})

describe('the order lists', () => {
  it('pages the new text orders, newest first, ten at a time', async () => {
    const d = await doctor()
    const pages = [await d.list(1, 1, 1), await d.list(1, 1, 2), await d.list(1, 1, 3)].map((r) => r.data)
    expect(pages.map((p) => [p.list.length, p.hasNextPage])).toEqual([
      [10, true],
      [10, true],
      [6, false],
    ])
    const ids = pages.flatMap((p) => p.list.map((o: { consultId: number }) => o.consultId))
    // 26 different ids over pages of 10, 10 and 6 show that no order is repeated or lost between
    // pages.
    expect(new Set(ids).size).toBe(26)
    expect(ids[0]).toBe(5001)
  })

  // Filter codes map to stored statuses: 1 to 2, 2 to 3, 3 to 4 and 5, 4 to -1 and -2. Order 5203
  // is in the first row because a doctor who transferred an order away still sees it.
  it.each([
    [2, 1, [5002, 5201, 5202, 5203]],
    [3, 1, [5301, 5302, 5303, 5304]],
    [4, 1, [5401, 5402]],
    [1, 2, [5501, 5502]],
    [3, 2, [5701, 5702]],
    [4, 2, [5801, 5802]],
  ])('filter code %i of type %i selects %j', async (status, type, ids) => {
    const d = await doctor()
    // A size of 30 fits every expected row on one page; the order of rows is not checked here.
    const got = (await d.list(status, type, 1, 0, 30)).data.list.map((o: { consultId: number }) => o.consultId)
    expect([...got].sort()).toEqual([...ids].sort())
  })

  it('gives the transferred running text orders for is_relay 1', async () => {
    const d = await doctor()
    const got = (await d.list(2, 1, 1, 1, 20)).data.list.map((o: { consultId: number }) => o.consultId)
    // 5203 is missing here, unlike in the plain list: `is_relay` 1 also asks that the order still
    // be the doctor's.
    expect(got.sort()).toEqual([5201, 5202])
  })
})

describe('the order changes', () => {
  it('accepts a new text order once, then finishes it; a second accept is refused', async () => {
    const d = await doctor()
    expect((await d.post('/api/consult/doctor/accept', { consult_id: 5001 })).code).toBe(0)
    const running = await d.detail(5001)
    expect(running).toMatchObject({ status: 3, isOwner: true, roomIdShow: 'g5001' })
    expect(fx.world.imGroup('g5001')?.orderId).toBe(5001)
    // Accepting adds its record at the end, after any earlier ones.
    expect(running.relayRecords.at(-1)).toMatchObject({ fromId: null, toName: '李明华', toRole: 16 })
    // The order now has status 3, and accepting needs 2.
    expect((await d.post('/api/consult/doctor/accept', { consult_id: 5001 })).code).toBe(4002)
    expect((await d.post('/api/consult/doctor/finish', { consult_id: 5001 })).code).toBe(0)
    expect((await d.detail(5001)).status).toBe(4)
  })

  it('refuses a new order with its reason', async () => {
    const d = await doctor()
    expect((await d.post('/api/consult/doctor/reject', {}, { consultId: 5101, reason: '院内会议中' })).code).toBe(0)
    expect(await d.detail(5101)).toMatchObject({ status: -2, rejectReason: '院内会议中' })
    // An empty reason fails the check of the body, before the order is looked up.
    expect((await d.post('/api/consult/doctor/reject', {}, { consultId: 5102, reason: '' })).code).toBe(1001)
  })

  it('lets only the order doctor change it', async () => {
    const other = await doctor(SECOND_PHONE)
    for (const [path, id] of [
      ['accept', 5001],
      ['finish', 5002],
      ['start_voice_consult', 5601],
    ] as const) {
      const res = await other.post(`/api/consult/doctor/${path}`, { consult_id: id })
      // Only a nonzero code is asked for, as the reason may differ: an order the caller cannot see
      // is answered as not found.
      expect(res.code).not.toBe(0)
      expect(res.message).toEqual(expect.any(String))
    }
    const d = await doctor()
    // transferred away: still readable, no longer the doctor's to finish
    expect(await d.detail(5203)).toMatchObject({ status: 3, isOwner: false })
    // The code is 403001 and not 404 because this doctor may still read the order.
    expect((await d.post('/api/consult/doctor/finish', { consult_id: 5203 })).code).toBe(403001)
    // The other doctor's refused finish above must have left the order running.
    expect((await d.detail(5002)).status).toBe(3)
  })

  it('takes the call request of a running phone order and gives its call records', async () => {
    const d = await doctor()
    expect((await d.post('/api/consult/doctor/start_voice_consult', { consult_id: 5601 })).code).toBe(0)
    // 5501 is a phone order too, but still new, so no call can be requested.
    expect((await d.post('/api/consult/doctor/start_voice_consult', { consult_id: 5501 })).code).toBe(4002)
    const recorded = (await fx.api({ url: '/__sandbox/recorded', query: { path: '/api/consult/doctor/start_voice_consult' } })).json()
    // The refused request is recorded as well, and ids are text because they come from the query.
    expect(recorded.map((r: { query: { consult_id: string } }) => r.query.consult_id)).toEqual(['5601', '5501'])
    const calls = (await d.get('/api/consult/doctor/voice_record', { consult_id: 5701 })).data
    expect(calls).toHaveLength(5)
    expect(calls[1].endTime).toBeNull()
  })
})
