/*
 * Checks the wizard's plain functions without rendering a page: the validation of steps 1 and 3,
 * the building of the creation request and the draw of a default poster. The fee check and the
 * request belong together, since the first writes the read price onto the fee and the second sends
 * it.
 */
import { describe, expect, it } from 'vitest'
import { checkStep1 } from './createGroup1'
import { checkFees } from './createGroup3'
import { creationBody } from './createGroup4'
import { defaultPoster, type DraftFee } from './draft'

describe('the step-1 check', () => {
  // A null message means the input passes. Underscores, digits and Latin letters are allowed in a
  // name, but spaces, hyphens and the full-width comma are not. In the last row the leading space
  // counts as the tenth character of the intro.
  it.each([
    ['', '一二三四五六七八九十', 1, '圈子名称不能为空！'],
    ['高血压 之家', '一二三四五六七八九十', 1, '圈子名称只支持中英文'],
    ['高血压-之家', '一二三四五六七八九十', 1, '圈子名称只支持中英文'],
    ['高血压，之家', '一二三四五六七八九十', 1, '圈子名称只支持中英文'],
    ['高血压', '', 1, '圈子介绍不能为空！'],
    ['高血压', '一二三四五六七八九', 1, '圈子介绍不能少于10字！'],
    ['高血压', '一二三四五六七八九十', 0, '未选择病种标签！'],
    ['Heart_2026高血压', '一二三四五六七八九十', 1, null],
    // a draft without the key passes
    ['高血压', ' 一二三四五六七八九', undefined, null],
  ])('%j / %j / tag %j', (name, intro, tag, message) => {
    expect(checkStep1(name, intro, tag)).toBe(message)
  })
})

/**
 * The base fee is picked, allows 1 to 100 and has an empty price; each case overrides what it is
 * about.
 */
const fee = (over: Partial<DraftFee>): DraftFee => ({ intro: '按月', min: 1, max: 100, type: 1, isPick: true, priceText: '', ...over })

describe('the fee check', () => {
  it.each([
    ['no fee picked', [fee({ isPick: false, priceText: '5' })], '请设置至少一个收费方式！'],
    ['an empty price', [fee({ priceText: '5' }), fee({ priceText: '' })], '价格不能为空！'],
    ['a price on each bound', [fee({ priceText: '1' }), fee({ priceText: '100' })], undefined],
    ['a price below the bound', [fee({ priceText: '0' })], '价格超出限制！'],
    ['a price above the bound', [fee({ priceText: '101' })], '价格超出限制！'],
    ['a price too long to read', [fee({ priceText: '9'.repeat(30) })], null],
  ])('%s', (_name, fees, message) => {
    const result = checkFees(fees)
    // Undefined stands for a passed check and null for one that fails without a message, as with
    // the thirty nines.
    expect(result.ok ? undefined : result.message).toBe(message)
  })

  // checkFees changes the fee objects it is given; creationBody later takes the price from there
  // and would send 0 if it were missing.
  it('keeps the read price on the fee', () => {
    const fees = [fee({ priceText: '30' })]
    checkFees(fees)
    expect(fees[0].price).toBe(30)
  })
})

describe('the creation request', () => {
  // The tag name and settingVos of the draft must not reach the request: the services come from
  // the second argument.
  const draft = (isFree: string) => ({
    name: '控糖圈',
    avatar: 'https://p/1.jpg',
    intro: '一二三四五六七八九十',
    id: 2,
    catName: '糖尿病',
    isFree,
    prices: { voList: [fee({ price: 30, intro: '按月', type: 1 }), fee({ isPick: false, price: 9, type: 2 })] },
    settingVos: {},
  })

  it('sends the picked fees of a paid circle, in the order of the keys', () => {
    const body = creationBody(draft('0'), [])
    // The order needs its own check because toMatchObject ignores the order of keys.
    expect(Object.keys(body)).toEqual(['prices', 'name', 'avatar', 'intro', 'id', 'isFree', 'settingVos'])
    expect(body).toMatchObject({ prices: { voList: [{ price: 30, type: 1, intro: '按月' }] }, isFree: 'N', id: 2 })
  })

  it('sends no fees for a free circle, whatever was picked on the fee step', () => {
    expect(creationBody(draft('1'), null)).toMatchObject({ prices: { voList: [] }, isFree: 'Y', settingVos: null })
  })
})

describe('the default poster', () => {
  // A draw is multiplied by 100, rounded down and raised by 1: 0.5 gives 51, and 0.999999 gives 99
  // + 1 = 100.
  it.each([
    [0, 1],
    [0.999999, 100],
    [0.5, 51],
  ])('a draw of %d gives poster %d', (draw, n) => {
    expect(defaultPoster(() => draw)).toMatch(new RegExp(`/poster/g_poster_${n}\\.jpg$`))
  })
})
