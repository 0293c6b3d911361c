/*
 * Pins down how the course records turn raw answers, well formed or not, into the fixed shapes the
 * pages draw. The first three cases pass sample values through readRecord and compare the result,
 * so a changed fallback in a field shows up here. The last hands the same three records to the
 * shared check for malformed bodies. The cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { readRecord } from '../../../config/records'
import { expectReadsMalformed } from '../../../test/records'
import { COURSE_CHECK, COURSE_LIST, COURSE_PLAY } from './types'

describe('the course records', () => {
  // A price of 0 must read as '0', not as a missing price, and the entries 3 and null must keep
  // their places instead of being dropped.
  it('read every album, one that is no record as "--", with its sales as texts', () => {
    expect(
      readRecord(COURSE_LIST, {
        list: [{ albumId: 601, albumPoster: 'javascript:x', price: 0, albumGroups: [{ groupTitle: '圈子', salePrice: 9.9 }, 3] }, null],
      }),
    ).toEqual({
      list: [
        {
          albumId: 601,
          albumPoster: '',
          albumTitle: '--',
          price: '0',
          totalPaid: '',
          albumGroups: [
            { groupTitle: '圈子', salePrice: '9.9', paid: '' },
            { groupTitle: '--', salePrice: '', paid: '' },
          ],
        },
        { albumId: undefined, albumPoster: '', albumTitle: '--', price: '', totalPaid: '', albumGroups: [] },
      ],
    })
    expect(readRecord(COURSE_LIST, '专辑')).toEqual({ list: [] })
  })

  it('read a catalogue without its album as none, its lessons kept in order', () => {
    // The 19-digit fileId is beyond 9007199254740991, so reading it as a number would change its
    // last digits.
    const read = readRecord(COURSE_CHECK, { album: 'x', list: [{ title: '第一课', fileId: '5285890781234567890' }, null], plays: 60 })
    expect(read?.album).toBeNull()
    expect(read?.list.map((l) => [l.title, l.fileId])).toEqual([
      ['第一课', '5285890781234567890'],
      ['--', ''],
    ])
    expect(read?.plays).toBe('60')
    expect(readRecord(COURSE_CHECK, { album: { title: '专辑', poster: 'https://cos/p.jpg' } })?.album).toMatchObject({
      title: '专辑',
      poster: 'https://cos/p.jpg',
      createTime: '--',
    })
  })

  it('play only an http(s) address', () => {
    // Spaces around the address are trimmed; another scheme or an object gives '' instead of
    // throwing.
    expect(readRecord(COURSE_PLAY, ' https://vod/f1.mp4 ')).toBe('https://vod/f1.mp4')
    expect(readRecord(COURSE_PLAY, 'javascript:alert(1)')).toBe('')
    expect(readRecord(COURSE_PLAY, { src: 'https://vod' })).toBe('')
  })

  it('read every malformed body as a list, a catalogue or an address', () => {
    expectReadsMalformed(COURSE_LIST)
    expectReadsMalformed(COURSE_CHECK)
    expectReadsMalformed(COURSE_PLAY)
  })
})
