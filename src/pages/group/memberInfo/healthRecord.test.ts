/*
 * Pins down how raw health-record values of mixed types become the texts and items shown on
 * screen. The table and questionnaire functions are called directly with odd input, while the
 * basic rows and the header name first pass through the record reader, as they do on the page.
 * Values that cannot be read must end in a fixed fallback and never throw.
 */
import { describe, expect, it } from 'vitest'
import { readRecord } from '../../../config/records'
import { bloodText, displayItem, marriageText, readQuestionnaire, sexText } from './healthRecord'
import { basicRows as rowsOf, displayName as nameOf, HEALTH_RECORD } from './types'

// the record as the page reads it
const read = (info: object) => readRecord(HEALTH_RECORD, info)!
const basicRows = (info: object) => rowsOf(read(info))
const displayName = (info: object) => nameOf(read(info))

describe('the basic facts', () => {
  // Numbers and digit texts index the same tables after trimming, so " 3 " gives entry 3. Both 5
  // and -1 pass the digit check but find no entry, while 2.5 and "AB" fail the check itself.
  it.each([
    [undefined, '不详', '不详'],
    [null, '不详', '不详'],
    [2, 'AB型', '丧偶'],
    ['2', 'AB型', '丧偶'],
    [' 3 ', 'O型', '离异'],
    [0, 'A型', '未婚'],
    [5, '不详', '不详'],
    [-1, '不详', '不详'],
    [2.5, '不详', '不详'],
    ['', '不详', '不详'],
    ['AB', '不详', '不详'],
    [{ a: 1 }, '不详', '不详'],
  ])('blood and marriage of %j', (value, blood, marriage) => {
    expect(bloodText(value)).toBe(blood)
    expect(marriageText(value)).toBe(marriage)
  })

  // Only a readable 1 is male, and 0 counts as a value, so it reads female rather than unknown.
  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    [0, '女'],
    ['2', '女'],
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    [{ a: 1 }, '--'],
  ])('sex %j reads %s', (value, text) => expect(sexText(value)).toBe(text))

  it('reads the empty record before it arrives, and a whole one', () => {
    expect(basicRows({}).map(([, v]) => v)).toEqual(['--', '--', '--', '--', '--', '不详', '不详'])
    expect(basicRows({ realName: '周敏', sex: 2, age: 49, height: 158, weight: '55.5', blood: '2' })).toEqual([
      ['真实姓名', '周敏'],
      ['性别', '女'],
      ['年龄', '49'],
      ['身高（cm)', '158'],
      ['体重（kg）', '55.5'],
      ['血型', 'AB型'],
      ['婚姻状况', '不详'],
    ])
  })

  // An empty remark still counts as a remark and keeps the brackets; a null one or one of the
  // wrong type falls back to the bare nickname.
  it.each([
    [{ remark: '周阿姨', nickname: '周敏' }, '周阿姨(周敏)'],
    [{ remark: '', nickname: '周敏' }, '(周敏)'],
    [{ remark: '周阿姨' }, '周阿姨()'],
    [{ nickname: '周敏' }, '周敏'],
    [{ remark: null, nickname: '周敏' }, '周敏'],
    [{ remark: { a: 1 }, nickname: { b: 2 } }, ''],
    [{}, ''],
  ])('the header name of %j', (info, name) => expect(displayName(info)).toBe(name))
})

describe('the questionnaire', () => {
  it('takes the heading, the last picked answer and the picked choices', () => {
    // Both 一般 and 差 are picked, and the later one overwrites the earlier.
    expect(
      displayItem({
        prompt: '睡眠',
        answer: [
          { name: '一般', enable: 1 },
          { name: '差', enable: '1' },
          { name: '好', enable: 0 },
        ],
      }),
    ).toEqual({ label: '睡眠', supperValue: '差', value: [] })
    // A question text wins over the prompt. The choice with enable true is dropped, because only 1
    // or "1" counts as picked, and the entries null and 3 are no records.
    expect(
      displayItem({
        question: '病史',
        prompt: '不用',
        answer: [{ name: '有', enable: 1 }],
        choice: [{ name: '高血压', enable: '1' }, { name: '糖尿病', enable: '0' }, { name: '无', enable: true }, { name: '空' }, null, 3],
      }),
    ).toEqual({ label: '病史', supperValue: '有', value: [{ name: '高血压', enable: '1' }] })
    expect(displayItem({ answer: 'x', choice: { a: 1 } })).toEqual({ label: '', supperValue: '', value: [] })
  })

  // The tab is compared strictly, so the text "2" lands in neither list, unlike enable, which may
  // be a text.
  it('files items by the number of their tab only', () => {
    const history = JSON.stringify([
      { question: '习惯', tab: 2 },
      { question: '病史', tab: 3 },
      { question: '文本二', tab: '2' },
      { question: '一', tab: 1 },
      { question: '四', tab: 4 },
      { question: '无' },
      null,
      '项',
    ])
    const q = readQuestionnaire(history)
    expect(q.lifeItems.map((i) => i.label)).toEqual(['习惯'])
    expect(q.historyItems.map((i) => i.label)).toEqual(['病史'])
  })

  // The first text fails to parse and is caught; the others parse, or pass through unparsed, to
  // something that is not a list.
  it.each([['[{"question":"吸烟情况","tab":2,'], ['{"tab":2}'], ['"文本"'], ['null'], [''], [undefined], [42], [{ tab: 2 }]])(
    'reads %j as no items',
    (history) => expect(readQuestionnaire(history)).toEqual({ lifeItems: [], historyItems: [] }),
  )

  it('reads a list that came as it is', () => {
    expect(readQuestionnaire([{ question: '习惯', tab: 2 }]).lifeItems).toHaveLength(1)
  })
})
