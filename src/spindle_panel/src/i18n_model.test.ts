/*
 * Checks the word table behind the picker through its one lookup function. Two rows are compared
 * word for word, and a loop over LocaleType then checks the shape of every row, since the compiler
 * doesn't notice a language without one.
 */
import { describe, expect, it } from 'vitest'
import { i18nObjInLocale, LocaleType } from './i18n_model'

describe('i18nObjInLocale', () => {
  it('gives the Chinese row', () => {
    const zh = i18nObjInLocale(LocaleType.zh)!
    expect(zh.cancel).toBe('取消')
    expect(zh.done).toBe('确定')
    expect(zh.monthLong).toHaveLength(12)
    expect(zh.monthLong[0]).toBe('一月')
    expect(zh.monthLong[11]).toBe('十二月')
    expect(zh.day).toEqual(['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'])
  })

  it('gives the English row for en and for no language', () => {
    const en = i18nObjInLocale(LocaleType.en)!
    expect(en.day[3]).toBe('Thur')
    expect(en.done).toBe('Done')
    // toBe asks for the same object, so both calls must return the one cached row.
    expect(i18nObjInLocale()).toBe(en)
  })

  it('has a full row for every one of the 31 languages', () => {
    const members = Object.values(LocaleType)
    expect(members).toHaveLength(31)
    for (const l of members) {
      const r = i18nObjInLocale(l)
      expect(r, l).toBeDefined()
      // The comparison includes key order, which comes from the object literal in row.
      expect(Object.keys(r!), l).toEqual(['cancel', 'done', 'today', 'monthShort', 'monthLong', 'day', 'am', 'pm'])
      // Labels are picked by position, so a list one short would shift or lose names.
      expect(r!.monthShort, l).toHaveLength(12)
      expect(r!.monthLong, l).toHaveLength(12)
      expect(r!.day, l).toHaveLength(7)
      expect(r!.cancel && r!.done && r!.today, l).toBeTruthy()
    }
    expect(i18nObjInLocale(LocaleType.si)!.am).toBe('')
    expect(i18nObjInLocale(LocaleType.no)!.pm).toBe('')
  })
})
