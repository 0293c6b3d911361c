/*
 * Checks the plain functions behind the settings pages by calling them directly, with no rendering
 * and no mocked requests. They turn fen into yuan, build the price and schedule bodies to send,
 * find the index of a right and judge an introduction. The cases sit mainly at the limits, where a
 * small change would alter what is sent or refused.
 */
import { describe, expect, it } from 'vitest'
import { introMessage } from './editDetail'
import { lastIndexOf } from './rightSetting'
import { checkAllPick } from './scheduleSetting'
import { fenToYuan, priceBody } from './setPrice'
import { readRecord } from '../../../config/records'
import { GROUP_FEE, SERVICE_TIME_DAY, type GroupFee } from './types'

describe('prices', () => {
  // Two decimals are kept even for a single fen. A string is not converted, so '9900' gives "--"
  // just as null does.
  it.each([
    [9900, '99.00'],
    [1990, '19.90'],
    [1, '0.01'],
    [115, '1.15'],
    [null, '--'],
    ['9900', '--'],
  ])('%j fen show as %s yuan', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan)
  })

  // One price row as the page holds it: the fee, the price on display and the text in the field.
  // The fee allows 1 to 100 yuan unless a case overrides it.
  const row = (text: string, over: Partial<GroupFee> = {}) => ({
    fee: readRecord(GROUP_FEE, { id: 801, groupId: 302, min: 1, max: 100, ...over })!,
    shown: '99.00',
    text,
  })

  // Both bounds are allowed, so 1 and 100 pass, and the text leaves as a number: '19.90' becomes
  // 19.9.
  it.each([
    ['an untouched prefill', ['19.90'], [19.9]],
    ['whole yuan and both bounds', ['1', '100'], [1, 100]],
  ])('sends %s as yuan numbers', (_name, texts, prices) => {
    const result = priceBody(
      texts.map((t) => row(t)),
      302,
    )
    expect(result).toEqual({ body: { groupId: 302, feeListDto: prices.map((price) => ({ groupId: 302, id: 801, price })) } })
  })

  // One empty field refuses the whole form, even beside a valid 5. Three decimals and a malformed
  // number get the same message as a price out of range.
  it.each([
    [['5', ''], '价格不能为空！'],
    [['0'], '价格超出限制！'],
    [['100.01'], '价格超出限制！'],
    [['1.234'], '价格超出限制！'],
    [['1.2.3'], '价格超出限制！'],
  ])('refuses %j with %s', (texts, message) => {
    expect(
      priceBody(
        texts.map((t) => row(t)),
        302,
      ),
    ).toEqual({ message })
  })

  it('sends an empty fee list when there are no fees', () => {
    expect(priceBody([], 302)).toEqual({ body: { feeListDto: [], groupId: 302 } })
  })
})

describe('the schedule of a weekday', () => {
  it('recomputes every section from its slots and sends the picked slot ids', () => {
    const day = readRecord(SERVICE_TIME_DAY, {
      sections: [
        {
          label: '上午',
          isAllPick: false,
          data: [
            { sectionId: 1, flag: true },
            { sectionId: 2, flag: true },
          ],
        },
        { label: '下午', isAllPick: true, data: [{ sectionId: 3, flag: true }, { sectionId: 4 }] },
        { label: '晚上', data: [] },
      ],
    })!
    // The weekday comes in counted from 0 and goes out counted from 1, so 6 is sent as 7. Slot 4
    // has no flag and is left out.
    expect(checkAllPick(day, 6)).toEqual({ sections: [1, 2, 3], timeIndex: 7 })
    // The old marks are overwritten: the first section turns true, the second false because of
    // slot 4, and a section without slots counts as fully picked.
    expect(day.sections.map((s) => s.isAllPick)).toEqual([true, false, true])
  })

  it('sends an empty list once nothing is picked, and survives a day without sections', () => {
    expect(checkAllPick(readRecord(SERVICE_TIME_DAY, { sections: [{ data: [{ sectionId: 1, flag: false }] }] })!, 0)).toEqual({
      sections: [],
      timeIndex: 1,
    })
    expect(checkAllPick(readRecord(SERVICE_TIME_DAY, {})!, 2)).toEqual({ sections: [], timeIndex: 3 })
  })
})

describe('the rights index', () => {
  // Id 2 occurs twice and the later index, 2, wins. The text '3' matches the number 3, and an id
  // not in the list keeps the index passed in.
  const list = [{ id: 1 }, { id: 2 }, { id: 2 }, { id: 3 }]
  it.each([
    [2, 0, 2],
    ['3', 0, 3],
    [99, 1, 1],
  ])('id %j from index %d gives %d', (id, keep, index) => {
    expect(lastIndexOf(list, id, keep)).toBe(index)
  })
})

describe('the introduction check', () => {
  // Nine characters are refused and ten accepted, so the minimum is inclusive; null means there is
  // nothing to object to.
  it.each([
    ['', '圈子介绍不能为空！'],
    ['一二三四五', '圈子介绍不能少于10字！'],
    ['一二三四五六七八九', '圈子介绍不能少于10字！'],
    ['一二三四五六七八九十', null],
  ])('%j', (intro, message) => {
    expect(introMessage(intro)).toBe(message)
  })
})
