/*
 * Drives the consultation chat's circle routes as a signed-in doctor and checks the answers
 * together with the world state behind them. Each test signs in through `doctor`, whose `get` and
 * `post` hand back the parsed body, so a refusal shows as a `code` other than 0. The order ids are
 * seeded ones, and several tests change the order they use, so the sequence of calls within a test
 * matters: accepting comes before the signature, and the transfer before the look at its effects.
 */
import { describe, expect, it } from 'vitest'
import { sandboxForTests } from '../fixture.ts'
import { SECOND_PHONE } from '../seed/accounts.ts'

const fx = sandboxForTests()

async function doctor(phone?: string) {
  const { qjtToken } = await fx.signIn(phone)
  // Query values are turned into text here, so tests can write ids as plain numbers.
  const str = (q: Record<string, string | number>) => Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)]))
  const get = async (url: string, query: Record<string, string | number> = {}) =>
    (await fx.circle(qjtToken, { url, query: str(query) })).json()
  const post = async (url: string, payload: object) => (await fx.circle(qjtToken, { method: 'POST', url, payload })).json()
  return { get, post }
}

describe('the IM signature', () => {
  it("is issued for a consultation the doctor is in, never for another doctor's", async () => {
    const d = await doctor()
    const sig = await d.get('/api/consult/doctor/group_userSig', { consult_id: 5002 })
    expect(sig.data.uid).toBe('10001')
    // The signature is a run of digits, a dot and 64 lowercase hex digits; the digits vary, so
    // only the shape is checked.
    expect(sig.data.sign).toMatch(/^\d+\.[0-9a-f]{64}$/)
    // a consultation accepted just now gets its group
    expect((await d.post('/api/consult/doctor/accept?consult_id=5001', {})).code).toBe(0)
    expect((await d.get('/api/consult/doctor/group_userSig', { consult_id: 5001 })).code).toBe(0)
    expect((await d.get('/api/consult/doctor/detail', { consult_id: 5001 })).data.roomIdShow).toBe('g5001')
    // The group id is `g` plus the order id, and the members are the doctor first, then the
    // patient.
    expect(fx.world.imGroup('g5001')?.memberIds).toEqual([10001, 20001])
    // An unknown id, a text that is no number and order 5102 must all be refused; which refusal
    // comes back is left open.
    for (const id of [999999, 'abc', 5102]) expect((await d.get('/api/consult/doctor/group_userSig', { consult_id: id })).code).not.toBe(0)
    const other = await doctor(SECOND_PHONE)
    expect((await other.get('/api/consult/doctor/group_userSig', { consult_id: 5002 })).code).not.toBe(0)
  })
})

describe('the archived conversation', () => {
  it("comes newest first in the element format, with the doctor's IM account as the message", async () => {
    const d = await doctor()
    const res = await d.get('/api/consult/doctor/consult_record', { consult_id: 5301 })
    expect(res.message).toBe('10001')
    // Reduces each message to its element type, so this one comparison checks both the order and
    // the mapping of kinds.
    expect(res.data.map((r: { msgBody: Array<{ MsgType: string }> }) => r.msgBody[0].MsgType)).toEqual([
      'TIMSoundElem',
      'TIMTextElem',
      'TIMImageElem',
      'TIMTextElem',
    ])
    // The port is matched by pattern because it is not fixed.
    expect(res.data[0].msgBody[0].MsgContent).toMatchObject({
      Second: 3,
      Url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\/clip\.wav$/),
    })
    expect(res.data[1]).toMatchObject({ from_Account: '10001', nickName: '李明华' })
    expect(res.data[3]).toMatchObject({ from_Account: '20006', msgSeq: expect.any(Number) })
    // a phone consultation has no conversation
    expect((await d.get('/api/consult/doctor/consult_record', { consult_id: 5701 })).data).toEqual([])
  })
})

describe('entering and leaving', () => {
  it('records the reports and refuses another type', async () => {
    const d = await doctor()
    expect((await d.get('/api/consult/doctor/status_change', { consult_id: 5002, type: 1 })).code).toBe(0)
    expect((await d.get('/api/consult/doctor/status_change', { consult_id: 5002, type: 0 })).code).toBe(0)
    expect((await d.get('/api/consult/doctor/status_change', { consult_id: 5002, type: 2 })).code).not.toBe(0)
    // Exactly two reports, in the order they were sent: the refused type 2 must not leave a third.
    expect((await fx.api('/__sandbox/consult/status-reports')).json()).toEqual([
      { consultId: 5002, doctorId: 10001, type: 1 },
      { consultId: 5002, doctorId: 10001, type: 0 },
    ])
  })
})

describe('the transfer', () => {
  it("lists the circle's managers by role without the doctor", async () => {
    const d = await doctor()
    const res = await d.get('/api/consult/doctor/refer_doctor', { consult_id: 5002 })
    // Keeps only the names under each role. The order of names within a role is compared too, the
    // order of the roles is not.
    expect(
      Object.fromEntries(Object.entries(res.data as Record<string, Array<{ name: string }>>).map(([k, v]) => [k, v.map((x) => x.name)])),
    ).toEqual({
      '16': ['周建国'],
      '8': ['钱峰', '韩梅'],
      '4': ['陈晨', '王晓雨'],
    })
  })

  it('hands a running consultation to a manager once; the doctor then follows it and may not hand it again', async () => {
    const d = await doctor()
    // The cases run in this order on the same data. The first three must change nothing, so that
    // the fourth can succeed; the fifth then fails because the doctor no longer holds the order.
    const cases: Array<[object, boolean]> = [
      [{ consultId: 5002, id: '20001' }, false],
      [{ consultId: 5002, id: '10001' }, false],
      [{ consultId: 5301, id: '10031' }, false],
      [{ consultId: 5002, id: '10031' }, true],
      [{ consultId: 5002, id: '10032' }, false],
    ]
    for (const [body, okay] of cases)
      expect((await d.post('/api/consult/doctor/refer_doctor', body)).code === 0, JSON.stringify(body)).toBe(okay)
    // The detail still opens after the transfer, since the former doctor has become a follower;
    // only `isOwner` turns false.
    const detail = (await d.get('/api/consult/doctor/detail', { consult_id: 5002 })).data
    expect(detail.isOwner).toBe(false)
    expect(fx.world.imGroup('g5002')?.memberIds).toContain(10031)
  })
})

describe('the earlier consultations', () => {
  it("lists the patient's other consultations the doctor sees, page by page", async () => {
    const d = await doctor()
    const first = await d.get('/api/consult/doctor/history', { consult_id: 5304, page: 1, size: 1 })
    const second = await d.get('/api/consult/doctor/history', { consult_id: 5304, page: 2, size: 1 })
    expect([first.data.hasNextPage, second.data.hasNextPage]).toEqual([true, false])
    // With one row per page, two pages must give two different orders. They are sorted because
    // this check is about completeness, not order.
    expect([...first.data.list, ...second.data.list].map((o: { id: number }) => o.id).sort()).toEqual([5203, 5701])
    expect(first.data.list[0]).toMatchObject({ name: expect.any(String), timeShow: expect.any(String) })
    // No page or size is sent, so this also runs the defaults.
    expect((await d.get('/api/consult/doctor/history', { consult_id: 5302 })).data).toEqual({ list: [], hasNextPage: false })
  })
})
