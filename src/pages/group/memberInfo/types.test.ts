/*
 * Checks the record descriptions on their own, without a page: raw server data goes in, and the
 * fields come out in the form the components rely on. Missing or wrongly typed fields must take
 * their own fallback instead of spoiling the whole record.
 */
import { describe, expect, it } from 'vitest'
import { readRecord } from '../../../config/records'
import { expectReadsMalformed } from '../../../test/records'
import { CASE_RECORD, HEALTH_RECORD, VISIT_RECORD } from './types'

describe('the health record', () => {
  it('reads the facts through their tables and decodes the questionnaire inside it', () => {
    const history = JSON.stringify([{ question: '饮食习惯', choice: [{ name: '清淡', enable: 1 }], tab: 2 }])
    // Blood "2" picks entry 2, AB型, while the absent marriage reads 不详 and other absent facts
    // "--". The age arrives as a number and leaves as text.
    expect(readRecord(HEALTH_RECORD, { remark: '', nickname: '周敏', sex: 1, age: 49, blood: '2', history })).toEqual({
      remark: '',
      nickname: '周敏',
      realName: '--',
      sex: '男',
      age: '49',
      height: '--',
      weight: '--',
      blood: 'AB型',
      marriage: '不详',
      history: { lifeItems: [{ label: '饮食习惯', supperValue: '', value: [{ name: '清淡', enable: 1 }] }], historyItems: [] },
    })
  })

  it('takes no remark of the wrong type, and a broken questionnaire as no items', () => {
    // The remark becomes undefined, not "", because the header name treats an empty remark as
    // present and would put the nickname in brackets.
    expect(readRecord(HEALTH_RECORD, { remark: { a: 1 }, history: '[{' })).toMatchObject({
      remark: undefined,
      nickname: '',
      sex: '--',
      history: { lifeItems: [], historyItems: [] },
    })
  })
})

describe('a visit and a case record', () => {
  // Fallbacks differ by field: time and description become "--", the two place names stay empty.
  // An unreadable type becomes undefined, which the visit card shows as 复诊.
  it.each([
    [
      { id: 1, type: 1, visitTime: 't', description: '头晕', hosName: '医院', depName: '科室' },
      { id: 1, type: 1, visitTime: 't', description: '头晕', hosName: '医院', depName: '科室' },
    ],
    [
      { id: 2, type: { a: 1 } },
      { id: 2, type: undefined, visitTime: '--', description: '--', hosName: '', depName: '' },
    ],
  ])('visit %j reads %j', (data, visit) => expect(readRecord(VISIT_RECORD, data)).toEqual(visit))

  it('keeps of the attachments only web addresses, in their order', () => {
    const read = readRecord(CASE_RECORD, {
      sattachmentVos: [{ largeUri: 'https://h/a.png' }, { largeUri: 'javascript:x' }, null, { largeUri: 'https://h/b.png' }],
    })
    // The null entry vanishes, but the bad address stays as "" and is removed only when the page
    // collects its pictures.
    expect(read?.sattachmentVos.map((a) => a.largeUri)).toEqual(['https://h/a.png', '', 'https://h/b.png'])
    // A missing description is "" here, unlike the "--" of a visit in the list.
    expect(read).toMatchObject({ visitTime: '--', depName: '', hosName: '', description: '' })
  })
})

it('reads every malformed body as no record or one of its shape', () => {
  expectReadsMalformed(HEALTH_RECORD)
  expectReadsMalformed(VISIT_RECORD)
  expectReadsMalformed(CASE_RECORD)
})
