/*
 * Pins down how `order.ts` turns untyped server values into what the screens show. The first two
 * groups call the small readers directly with numbers, number texts, missing values and objects.
 * The later groups pass whole bodies through `readRecord` and the schemas, to show which keys get
 * a default, which are kept as sent and which make a record unreadable. Most cases are tables of
 * input and expected result, so a new rule usually means a new row.
 */
import { describe, expect, it } from 'vitest'
import { readRecord } from '../../../config/records'
import { expectReadsMalformed } from '../../../test/records'
import {
  CALL_RECORDS,
  CONSULT_ORDER,
  DOC_STAT,
  comments,
  isRelayed,
  paidText,
  photoOf,
  pictures,
  reactMinutes,
  relayCountText,
  roleName,
  starsLit,
  statusOf,
  USER_SIG,
  workDuration,
} from './order'

describe('the order record read for the screen', () => {
  // Rounds up and then limits to 0 to 5: 3.5 gives 4, 7 gives 5 and -1 gives 0. A missing or
  // unreadable rating counts as 1, whereas a real 0 lights none.
  it.each([
    [3.5, 4],
    [0, 0],
    [undefined, 1],
    [null, 1],
    [7, 5],
    [-1, 0],
    [2.5, 3],
    [3, 3],
    ['4', 4],
    [{ a: 1 }, 1],
  ])('pointShow %j lights %i stars', (value, lit) => {
    expect(starsLit(value)).toBe(lit)
  })

  // The code is looked up by its text, so 8 and '8' find the same role. Nothing is trimmed, so '
  // 8' finds none, and neither does 3, which is no role code.
  it.each([
    [8, '助理'],
    ['8', '助理'],
    [16, '圈主'],
    ['4', '嘉宾'],
    [2, '付费用户'],
    [1, '普通用户'],
    [3, '--'],
    [' 8', '--'],
    [undefined, '--'],
    [{ a: 8 }, '--'],
  ])('role %j is %j', (code, name) => {
    expect(roleName(code)).toBe(name)
  })

  // The amount is not parsed as a number, so '20.50' keeps its last zero. An object has no text
  // and reads as 0.
  it.each([
    [35, '35元'],
    ['20.50', '20.50元'],
    [undefined, '0元'],
    [null, '0元'],
    [{ a: 1 }, '0元'],
  ])('paidShow %j shows %j', (value, text) => {
    expect(paidText(value)).toBe(text)
  })

  it.each([
    [undefined, '0'],
    [0, '0'],
    ['0', '0'],
    [1, '1'],
    ['1', '1'],
    [3, '3'],
    [{}, '0'],
  ])('relayCount %j reads %j', (value, text) => {
    expect(relayCountText(value)).toBe(text)
  })

  // Seconds are divided by 60 and rounded up: 59 and 60 both give 1, and 61 already gives 2.
  it.each([
    [0, 0],
    [59, 1],
    [60, 1],
    [61, 2],
    [undefined, 0],
    ['120', 2],
  ])('reactTime %j is %i minutes', (seconds, minutes) => {
    expect(reactMinutes(seconds)).toBe(minutes)
  })

  it('keeps only http(s) pictures and texts of the chips', () => {
    expect(pictures(['https://a/1.jpg', 'HTTP://b/2.jpg', '/etc/passwd', 'javascript:alert(1)', null, 3, { u: 1 }])).toEqual([
      'https://a/1.jpg',
      'HTTP://b/2.jpg',
    ])
    // A single address is not a list, so it yields nothing even though it would be valid as an
    // entry.
    expect(pictures('https://a/1.jpg')).toEqual([])
    // The number 5 becomes a text, while null, the empty text and the object all come out empty
    // and are dropped.
    expect(comments(['回复及时', 5, null, '', { a: 1 }])).toEqual(['回复及时', '5'])
  })

  // Besides web addresses, only a relative image path of letters, digits, underscores and hyphens
  // passes. The dots of '../' do not fit a path segment, so that value becomes empty.
  it.each([
    ['https://x/p.png', 'https://x/p.png'],
    ['group/zhuan.png', 'group/zhuan.png'],
    ['../../secret.png', ''],
    ['javascript:alert(1)', ''],
    [undefined, ''],
  ])('photo %j becomes %j', (value, shown) => {
    expect(photoOf(value)).toBe(shown)
  })

  // A number text is accepted as a status, but 2.5 is not whole and gives undefined, as does a
  // missing one. For the relay mark any readable number other than 0 counts as true.
  it('reads status and relay marks defensively', () => {
    expect(statusOf({ status: -2 })).toBe(-2)
    expect(statusOf({ status: '3' })).toBe(3)
    expect(statusOf({ status: 2.5 })).toBeUndefined()
    expect(statusOf({})).toBeUndefined()
    expect([1, 0, undefined, null, '1'].map(isRelayed)).toEqual([true, false, false, false, true])
  })
})

describe('the length of a call', () => {
  // The span is in microseconds: 10:00:00 to 10:02:05 is 125,000,000, which gives 2 whole minutes
  // and 125 % 60 = 5 seconds. Fractions are cut, so 59.9 seconds shows 59, and minutes run past 60
  // with no hours. An end before its beginning shows the placeholder.
  it.each([
    ['2024-03-17 10:00:00', '2024-03-17 10:02:05', '2分5秒'],
    ['2024-03-17 10:00:00', '2024-03-17 10:01:00.5', '1分0秒'],
    ['2024-03-17 10:00:00', '2024-03-17 11:00:00', '60分0秒'],
    ['2024-03-17 10:00:00', '2024-03-17 11:15:00', '75分0秒'],
    ['2024-03-17 10:00:00', '2024-03-17 10:00:59.9', '0分59秒'],
    ['2024-03-17 10:00:00', '2024-03-17 10:00:00.5', '0分0秒'],
    ['2024-03-17T10:00:00', '2024-03-17 10:00:30', '0分30秒'],
    ['2024-03-17 10:00:00', null, '--'],
    [undefined, '2024-03-17 10:00:00', '--'],
    ['2024-03-17 10:05:00', '2024-03-17 10:03:00', '--'],
    ['不是时间', '2024-03-17 10:03:00', '--'],
  ])('from %j to %j is %j', (begin, end, text) => {
    expect(workDuration(begin, end)).toBe(text)
  })
})

describe('the order record', () => {
  // '00123' has to stay a text, since a number would lose the zeros the server expects back. The
  // status is converted from '3' to 3, but the text 'true' is not accepted as a flag and leaves
  // `isOwner` false.
  it('sends ids back as they came, and gives flags, counts, the rating and the lists their defaults', () => {
    expect(
      readRecord(CONSULT_ORDER, { consultId: '00123', userId: 20007, groupId: '301', status: '3', isOwner: 'true', pointShow: 'x' }),
    ).toMatchObject({
      consultId: '00123',
      userId: 20007,
      groupId: '301',
      status: 3,
      isOwner: false,
      isRelay: 0,
      textUnread: 0,
      pointShow: 1,
      pictureShow: [],
      commentShow: [],
      relayRecords: [],
    })
  })

  // An unreadable value costs only its own key or list entry. The empty comment survives here,
  // because `comments` drops it later, when the chips are read.
  it('reads texts, lists and transfers field by field, a bad one hiding no other', () => {
    const order = readRecord(CONSULT_ORDER, {
      name: 7,
      gender: { a: 1 },
      age: '49',
      paidShow: 100.5,
      pictureShow: ['https://h/a.png', 3, null],
      commentShow: ['耐心', ''],
      relayRecords: [{ fromId: null, toName: '李医生', toRole: '8' }, null, { fromId: 9, date: '2024-03-01', toRole: { r: 1 } }],
    })
    expect(order).toMatchObject({
      name: '7',
      gender: undefined,
      age: '49',
      paidShow: 100.5,
      pictureShow: ['https://h/a.png'],
      commentShow: ['耐心', ''],
    })
    // The null entry disappears from the list, while the third entry stays and loses only its
    // unreadable `toRole`.
    expect(order?.relayRecords).toEqual([
      { fromId: null, date: undefined, toName: '李医生', toRole: '8' },
      { fromId: 9, date: '2024-03-01', toName: undefined, toRole: undefined },
    ])
  })

  // Unlike a transfer, a null call keeps its place in the list, with "--" as its status. `toEqual`
  // ignores undefined keys, so the missing times need not be listed.
  it('reads the calls one by one, a record that is none as placeholders', () => {
    expect(readRecord(CALL_RECORDS, [{ beginTime: 't0', status: '已接通' }, null])).toEqual([
      { beginTime: 't0', status: '已接通' },
      { status: '--' },
    ])
    expect(readRecord(CALL_RECORDS, { a: 1 })).toEqual([])
  })

  it('reads every malformed body as no order or one of its shape, and as calls', () => {
    expectReadsMalformed(CONSULT_ORDER)
    expectReadsMalformed(CALL_RECORDS)
  })
})

describe('the desk figures and the IM identity', () => {
  // The figures expected when nothing could be read; `relayCount` is the text '0' and not a
  // number, because the desk compares it as text.
  const NONE = {
    relayCount: '0',
    consultId: undefined,
    reactTime: 0,
    servPercent: '--',
    comments: '--',
    servTotal: '--',
    textUnDeal: 0,
    voiceUnDeal: 0,
  }
  // Shown figures become texts, so 98.5 reads '98.5' and a real 0 reads '0', not the placeholder.
  // Counts go the other way, '61' becoming 61. The last row has unreadable values instead of
  // missing ones and must give the same result as an empty body.
  it.each([
    [
      { relayCount: 1, consultId: '77', reactTime: '61', servPercent: 98.5, comments: 0, servTotal: '12', textUnDeal: 2 },
      {
        relayCount: '1',
        consultId: '77',
        reactTime: 61,
        servPercent: '98.5',
        comments: '0',
        servTotal: '12',
        textUnDeal: 2,
        voiceUnDeal: 0,
      },
    ],
    // what is missing takes the desk's placeholder: "--", no banner, no dot
    [{}, NONE],
    [{ relayCount: { n: 1 }, consultId: { id: 1 }, reactTime: 'x', servPercent: null, textUnDeal: 'many' }, NONE],
  ])('figures %j read %j', (data, read) => expect(readRecord(DOC_STAT, data)).toEqual(read))

  // A numeric `uid` is not converted, and one bad or missing part makes the whole record null. The
  // sign-in relies on this: it then passes undefined to `initTencentIm`, which throws before the
  // login.
  it('takes an identity of two texts only', () => {
    expect(readRecord(USER_SIG, { uid: '10001', sign: 'sig', extra: 1 })).toEqual({ uid: '10001', sign: 'sig' })
    expect(readRecord(USER_SIG, { uid: 10001, sign: 'sig' })).toBeNull()
    expect(readRecord(USER_SIG, { uid: '10001' })).toBeNull()
  })

  it('reads every malformed body as no record or one of its shape', () => {
    expectReadsMalformed(DOC_STAT)
    expectReadsMalformed(USER_SIG, { uid: '', sign: '' })
  })
})
