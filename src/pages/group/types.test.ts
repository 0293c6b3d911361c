/*
 * Checks how raw answers of the circle service turn into records that the pages can use without
 * further checks. Each case sends a body through `readRecord` with one of the field descriptions
 * and compares the whole result, so a changed default shows up as well. Bodies of a wrong shape go
 * through `expectReadsMalformed`.
 */
import { describe, expect, it } from 'vitest'
import { readRecord } from '../../config/records'
import { GroupTabDataProvider } from '../../models'
import { expectReadsMalformed } from '../../test/records'
import { CIRCLE, CIRCLES, DOCTOR_INFO, UNREAD_FLAGS, circleIdOf } from './types'

/**
 * What a circle reads as when nothing in it is usable; the cases below spread it and name only
 * what differs.
 */
const NO_CIRCLE = { id: null, name: '', poster: '', isFree: null, members: 0, creatorName: '', isDoctor: null, unAnswer: 0 }

describe('the circle record', () => {
  // Number texts become numbers in `isFree` and `unAnswer`, while the id '302' stays text. In the
  // third row 0.5 is not whole and gives null, 'many' gives 0, and the object id falls back to
  // null.
  it.each([
    [
      { id: 301, name: '高血压患者之家', poster: 'https://cos/p.jpg', isFree: 0, members: 12, sort: 3 },
      { ...NO_CIRCLE, id: 301, name: '高血压患者之家', poster: 'https://cos/p.jpg', isFree: 0, members: 12, sort: 3 },
    ],
    // the keys it does not read go on as they came
    [
      { id: '302', isFree: '1', isDoctor: 1, unAnswer: '4', extra: { a: 1 } },
      { ...NO_CIRCLE, id: '302', isFree: 1, isDoctor: 1, unAnswer: 4, extra: { a: 1 } },
    ],
    [{ id: { n: 1 }, name: ['x'], isFree: 0.5, members: 'many' }, NO_CIRCLE],
    [null, NO_CIRCLE],
  ])('%j reads %j', (data, read) => expect(readRecord(CIRCLE, data)).toEqual(read))

  // The 7 keeps its place as a circle without id or name, so the second circle stays third.
  it('keeps every circle of a list in its order, and reads anything but a list as none', () => {
    const circles = readRecord(CIRCLES, [{ id: 2, name: '乙' }, 7, { id: 1, name: '甲' }])
    expect(circles?.map((c) => [circleIdOf(c), c.name])).toEqual([
      [2, '乙'],
      [null, ''],
      [1, '甲'],
    ])
    expect(readRecord(CIRCLES, { list: [{ id: 1 }] })).toEqual([])
  })

  it('reads every malformed body as circles', () => {
    expectReadsMalformed(CIRCLE)
    expectReadsMalformed(CIRCLES)
  })
})

describe('the unread flags', () => {
  // the map the app starts with: every flag, none set
  const NONE = GroupTabDataProvider.value

  // Only the boolean true sets a flag: the text 'true' and the number 1 leave theirs unset.
  it.each([
    [
      { commentUnread: true, likeUnread: 'true', doctorAllUnread: 1 },
      { ...NONE, commentUnread: true },
    ],
    [[], NONE],
    [null, NONE],
  ])('%j set %j', (data, flags) => expect(readRecord(UNREAD_FLAGS, data)).toEqual(flags))

  it('read every malformed body as flags', () => expectReadsMalformed(UNREAD_FLAGS))
})

describe("the doctor's own record", () => {
  it('reads its texts, "" for what is missing, and keeps the user id as it came', () => {
    expect(readRecord(DOCTOR_INFO, { docUserId: '5301', name: '王医生', title: 3, hospital: null })).toEqual({
      docUserId: '5301',
      photo: '',
      name: '王医生',
      title: '3',
      hospital: '',
      deptName: '',
    })
    expectReadsMalformed(DOCTOR_INFO)
  })
})
