/*
 * Feeds literal server bodies through the records of the circle settings and compares the whole
 * result, so a case shows both what is kept and what a bad part turns into. The cases share no
 * state and can run alone. Expectations use `toEqual`, which treats a key holding undefined like
 * an absent one, so the undefined entries say that no value came through, not that the key exists.
 */
import { describe, expect, it } from 'vitest'
import { readRecord } from '../../../config/records'
import { expectReadsMalformed } from '../../../test/records'
import { CIRCLE_PROFILE, CIRCLE_RIGHTS, PRICE_CONFIG, DISEASE_CATEGORIES, GROUP_FEES, SERVICE_SETTINGS, SERVICE_TIME_DAY } from './types'

describe('the disease tags', () => {
  it('keep their ids as sent and a name that is text or none', () => {
    // Three of the four entries remain: null is dropped, but an entry with a bad part stays. An
    // object as id becomes null, and the name 3 becomes the text "3".
    expect(readRecord(DISEASE_CATEGORIES, [{ id: 1, catName: '高血压' }, { id: '12' }, null, { id: { a: 1 }, catName: 3 }])).toEqual([
      { id: 1, catName: '高血压' },
      { id: '12', catName: null },
      { id: null, catName: '3' },
    ])
    expect(readRecord(DISEASE_CATEGORIES, { list: [] })).toEqual([])
  })
})

describe('the services of a circle', () => {
  it('go back as they came: every key, unknown ones too, and the children untouched', () => {
    const item = { name: '电话咨询', type: 'switch', value: true, childDto: [{ name: '价格', type: 'input', value: 5, min: '1' }], sort: 3 }
    // `sort` is not named by the record, yet it must survive because the list is posted back
    // whole.
    expect(readRecord(SERVICE_SETTINGS, [item, null, 'x'])).toEqual([item])
    expect(readRecord(SERVICE_SETTINGS, null)).toEqual([])
  })
})

describe('the schedule of a weekday', () => {
  // Each row is a raw day and its reading. Slot "2" has no text and no flag, so it shows "--"
  // unpicked; a null section disappears, while one whose `data` is a text stays without slots.
  it.each([
    [
      { sections: [{ label: '上午', isAllPick: true, data: [{ sectionId: 1, value: '08:00-09:00', flag: true }, { sectionId: '2' }] }] },
      {
        sections: [
          {
            label: '上午',
            isAllPick: true,
            data: [
              { sectionId: 1, value: '08:00-09:00', flag: true },
              { sectionId: '2', value: '--', flag: false },
            ],
          },
        ],
      },
    ],
    [{ sections: [null, { data: 'x' }] }, { sections: [{ label: '', isAllPick: false, data: [] }] }],
    [{}, { sections: [] }],
  ])('%j reads %j', (data, day) => expect(readRecord(SERVICE_TIME_DAY, data)).toEqual(day))

  it('is no weekday when it is no record', () => expect(readRecord(SERVICE_TIME_DAY, [])).toBeNull())
})

describe('the rights of a circle', () => {
  // In the second row a text for `authVoList` still reads as an empty choice list, so it can be
  // walked without a check. The object id and the boolean switch are discarded, and `isFree` falls
  // back to NaN, which `toEqual` matches with NaN.
  it.each([
    [
      {
        isFree: 1,
        authVoList: { authList: [{ id: 1, name: '所有成员' }, null] },
        publishAuthId: 1,
        commentAuthId: '2',
        openMember: 'Y',
        allowShare: 'N',
      },
      {
        isFree: 1,
        authVoList: { authList: [{ id: 1, name: '所有成员' }] },
        publishAuthId: 1,
        commentAuthId: '2',
        openMember: 'Y',
        allowShare: 'N',
        allowSearch: undefined,
      },
    ],
    // nothing that cannot go back is sent back
    [
      { authVoList: 'x', publishAuthId: { a: 1 }, allowSearch: true },
      {
        isFree: Number.NaN,
        authVoList: { authList: [] },
        publishAuthId: undefined,
        commentAuthId: undefined,
        openMember: undefined,
        allowShare: undefined,
        allowSearch: undefined,
      },
    ],
  ])('%j read %j', (data, rights) => expect(readRecord(CIRCLE_RIGHTS, data)).toEqual(rights))

  it('are none when they are no record', () => expect(readRecord(CIRCLE_RIGHTS, null)).toBeNull())
})

describe('the fees of a circle', () => {
  it('keep what goes back as it came, and are none when they are no list', () => {
    expect(readRecord(GROUP_FEES, [{ id: 1, groupId: 302, intro: '按月', price: 9900, min: 1, max: 100 }, { id: 2 }, 5])).toEqual([
      { id: 1, groupId: 302, intro: '按月', price: 9900, prePrice: undefined, min: 1, max: 100 },
      { id: 2, groupId: undefined, intro: '--', price: undefined, prePrice: undefined, min: undefined, max: undefined },
    ])
    // Null, not []: `listOf` keeps fees that never came apart from a circle with no fees, where
    // `field.list` gives [] for both.
    expect(readRecord(GROUP_FEES, { list: [] })).toBeNull()
  })
})

it('reads every malformed body as none or records of their shape', () => {
  expectReadsMalformed(DISEASE_CATEGORIES)
  expectReadsMalformed(SERVICE_SETTINGS)
  expectReadsMalformed(SERVICE_TIME_DAY)
  expectReadsMalformed(CIRCLE_RIGHTS)
  expectReadsMalformed(GROUP_FEES, [])
})

describe('the profile of a circle', () => {
  // The reading of a profile with no usable field; the rows spread it and override what should
  // come through.
  const NONE = {
    id: undefined,
    name: '',
    intro: '',
    poster: undefined,
    categoryId: undefined,
    categoryName: '--',
    creator: '--',
    docPhoto: '',
    isDoctor: null,
  }

  // `other` is dropped because this record is not an open one, and "医" is no whole number, so it
  // reads null.
  it.each([
    [
      {
        id: 302,
        name: '心脏康复训练营',
        intro: '介绍',
        poster: 'https://cos/p.jpg',
        categoryId: '12',
        categoryName: '高血压',
        isDoctor: 1,
        other: 1,
      },
      {
        ...NONE,
        id: 302,
        name: '心脏康复训练营',
        intro: '介绍',
        poster: 'https://cos/p.jpg',
        categoryId: '12',
        categoryName: '高血压',
        isDoctor: 1,
      },
    ],
    // nothing that is missing goes back made up: the id, poster and tag stay missing
    [
      { name: 3, isDoctor: '医' },
      { ...NONE, name: '3' },
    ],
  ])('%j reads %j', (data, read) => expect(readRecord(CIRCLE_PROFILE, data)).toEqual(read))

  it('reads every malformed body as no profile or one of its shape', () => expectReadsMalformed(CIRCLE_PROFILE))
})

describe('the fee types of a new circle', () => {
  it('keep each fee type whole and leave out what is no record', () => {
    // `extra` survives and `min` stays the text "1", because a fee type is an open record.
    expect(readRecord(PRICE_CONFIG, { voList: [{ intro: '按月', type: '1', min: '1', max: 99, extra: true }, 'x'] })).toEqual({
      voList: [{ intro: '按月', type: '1', min: '1', max: 99, extra: true }],
    })
    expect(readRecord(PRICE_CONFIG, {})).toEqual({ voList: [] })
    expectReadsMalformed(PRICE_CONFIG)
  })
})
