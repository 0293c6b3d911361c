/*
 * Checks the logger's masking from the outside: each case calls `debugLog` with the sink silenced
 * and reads back the line it would have printed. The main table lists what must vanish and what
 * must survive, so masking too little and masking too much both fail. The remaining cases cover
 * digit runs that only resemble ID numbers, and a record that contains itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { debugLog, debugSink } from './debug'

afterEach(() => vi.restoreAllMocks())

/** What reaches the console for one call, each part as JSON or as the text it is. */
function printed(...parts: unknown[]): string {
  // `debugLog` looks up `write` on the sink object at call time, so replacing the property is
  // enough to catch its output.
  const write = vi.spyOn(debugSink, 'write').mockImplementation(() => {})
  debugLog(...parts)
  // Texts stay unquoted and records become JSON, so one expectation such as '"code":0' fits an
  // object and its JSON text alike.
  return write.mock.calls
    .flat()
    .map((p) => (typeof p === 'string' ? p : JSON.stringify(p)))
    .join(' ')
}

/**
 * Six digits, the birth date 19491231, three digits and the check character; the old form below
 * has the two-digit year and no check character.
 */
const ID = '11010519491231002X'
const OLD_ID = '110105491231002'

describe('debugLog masks credentials itself', () => {
  it.each([
    [
      'a sign-in answer',
      [{ code: 0, message: '登录成功', data: { token: 'tk-1', refreshToken: 'rf-2', qjtToken: 'qj-3' } }],
      ['tk-1', 'rf-2', 'qj-3'],
      ['登录成功', '"code":0'],
    ],
    [
      'the same answer as JSON text',
      ['sign:', JSON.stringify({ code: 0, data: { accessToken: 'tk-1', id_token: 'id-2' } })],
      ['tk-1', 'id-2'],
      ['sign:', '"code":0'],
    ],
    [
      'a chat signature and a request signature',
      [{ userSig: 'us-1', sign: 'sg-2', signature: 'sn-3', sdkAppId: 140 }],
      ['us-1', 'sg-2', 'sn-3'],
      ['140'],
    ],
    [
      'an SMS code in a body, a status code kept',
      [
        { phone: '13800000000', code: '482913' },
        { code: 6000, smsCode: 551234 },
      ],
      ['482913', '551234'],
      ['13800000000', '6000'],
    ],
    ['an SMS code in JSON text', [`send ${JSON.stringify({ phone: '13800000000', code: '482913' })}`], ['482913'], ['13800000000']],
    ['codes and tokens in a query', ['/api/wx/login?code=wx-c1&token=tk-2&page=3'], ['wx-c1', 'tk-2'], ['page=3']],
    [
      'a bearer header and a web token in text',
      ['Authorization: Bearer abc.def-1', 'got eyJhbGciOi.eyJzdWIi.c2ln'],
      ['abc.def-1', 'eyJhbGciOi'],
      ['Authorization'],
    ],
    [
      'ID numbers under their keys and in text',
      [{ idCard: 'x-1', idNumber: 'x-2', name: '王' }, `身份证${ID}，旧证 ${OLD_ID}`],
      ['x-1', 'x-2', ID, OLD_ID],
      ['王', '身份证', '旧证'],
    ],
    ['nested deep in lists', [[{ list: [{ info: { token: 'deep-1' } }] }]], ['deep-1'], ['info']],
    ['an error whose message holds a query', [new Error('failed /x?token=err-1')], ['err-1'], ['failed /x?token=']],
  ])('%s', (_name, parts, hidden, kept) => {
    const line = printed(...parts)
    for (const secret of hidden) expect(line).not.toContain(secret)
    for (const text of kept) expect(line).toContain(text)
    // Without this a case would also pass if the logger dropped the secret's whole part.
    expect(line).toContain('***')
  })

  // Each text misses the ID pattern by one condition. The 19-digit id does contain a well-formed
  // 18-digit number from its second digit on, but the digit before it rules the match out.
  it.each([
    ['an 18-digit order number that is no date', '123456789012345678'],
    ['a millisecond time', '1711000000000'],
    ['a 19-digit server id', '1100105199001011234'],
    ['a phone number', '13800000000'],
  ])('leaves %s as it is', (_name, text) => {
    expect(printed(`id ${text}`)).toBe(`id ${text}`)
  })

  it('leaves the caller’s record as it was and survives a loop', () => {
    const record: Record<string, unknown> = { token: 'tk', list: [1, 2] }
    // The loop comes out as the text '[循环]', which is also why `JSON.stringify` in `printed` does
    // not throw on it.
    record.self = record
    expect(printed(record)).toContain('"token":"***"')
    expect(record.token).toBe('tk')
  })
})
