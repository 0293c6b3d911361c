/*
 * Exercises the member directory on plain data, from one name's pinyin and letter to grouping,
 * search and the reading of a server answer. `workData` writes its keys onto the objects it
 * receives, so `records` is a function that builds new ones for each case. Shared objects would
 * carry keys from one case into the next.
 */
import { describe, expect, it } from 'vitest'
import { formatFirstPinyin, letterIndex, readMemberList, toPinyin, workData, workSearch, type CircleMember } from './directory'

const names = (list: CircleMember[]) => list.map((m) => m.name)

describe('pinyin and letters', () => {
  it.each([
    ['张三', 'zhangsan'],
    ['Tom', 'Tom'],
    ['3号床', '3haochuang'],
    ['？问号', '？wenhao'],
    ['𠀀字', '#zi'],
    ['', ''],
  ])('%s reads %s', (name, reading) => {
    expect(toPinyin(name)).toBe(reading)
  })

  // Exactly one unit is required: the emoji has two and the empty string none, so both fall to
  // "#".
  it.each([
    ['a', 'A'],
    ['Z', 'Z'],
    ['7', '7'],
    ['#', '#'],
    [' ', '#'],
    ['？', '#'],
    ['😀', '#'],
    ['', '#'],
  ])('%j files under %s', (ch, letter) => {
    expect(formatFirstPinyin(ch)).toBe(letter)
  })
})

describe('the directory', () => {
  const records = () => [
    { id: 1, name: '张三' },
    { id: 2, name: '阿姨' },
    { id: 3, name: 'bob' },
    { id: 4, name: 'Tom' },
    { id: 5, name: '3号床' },
    { id: 6, name: '？问号' },
    { id: 7, name: '' },
    { id: 8 },
    { id: 9, name: '张三' },
    null,
  ]

  it('groups "#" first, digits, then letters, keeping the given order and leaving out members without a name', () => {
    const dir = workData(records())
    // "3号床" files under its own digit, while "？问号" joins "#" because its reading starts with the
    // full-width mark.
    expect(letterIndex(dir)).toEqual(['#', '3', 'A', 'B', 'T', 'Z'])
    expect(dir.groups.find((g) => g.letter === 'Z')?.members.map((m) => m.id)).toEqual([1, 9])
    expect(dir.members.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6, 9])
  })

  it('stores its keys on the records themselves', () => {
    const list = records()
    workData(list)
    expect(list[0]).toEqual({ id: 1, name: '张三', allPinyin: 'zhangsan', totalString: '张三zhangsan', firstPinyin: 'Z' })
    // The skip for an empty reading comes before the writes, so a nameless record stays untouched.
    expect(list[6]).toEqual({ id: 7, name: '' })
  })

  // The text is not trimmed: two spaces are looked for as they are, and no name here holds them.
  it.each([
    ['zhang', ['张三', '张三']],
    ['ZHANG', ['张三', '张三']],
    ['张', ['张三', '张三']],
    ['tom', ['Tom']],
    ['Tom', ['Tom']],
    ['om', ['Tom']],
    ['  ', []],
    ['床', ['3号床']],
  ])('search %j finds %j', (text, found) => {
    expect(names(workSearch(workData(records()), text))).toEqual(found)
  })

  it('finds nothing for an empty text, and a custom letter rule files by the raw first character', () => {
    const dir = workData(records())
    expect(workSearch(dir, '')).toEqual([])
    // Letters sort by code unit, which puts "B" before the full-width "？"; the usual rule would
    // have given "#" first.
    const raw = workData([{ name: '？问号' }, { name: 'bob' }], (p) => [...p][0]!.toUpperCase())
    expect(letterIndex(raw)).toEqual(['B', '？'])
  })

  it('reads a member list with missing or malformed parts as empty', () => {
    expect(readMemberList({ manager: [{ id: 1 }, 'x'], isFree: '1' })).toEqual({
      manager: [{ id: 1 }],
      user: [],
      isFree: 1,
      blacks: 0,
      owed: 0,
    })
    expect(readMemberList(null)).toEqual({ manager: [], user: [], isFree: 0, blacks: 0, owed: 0 })
  })
})
