/*
 * Runs MEMBER_RIGHTS through readRecord on four bodies: an undeclared field such as isTopAuth is
 * dropped, the role '2' becomes the number 2 while a string groupId stays a string, and a role of
 * 'owner' or none reads as 0.
 */
import { describe, expect, it } from 'vitest'
import { readRecord } from '../../../config/records'
import { expectReadsMalformed } from '../../../test/records'
import { MEMBER_RIGHTS } from './rights'

describe('the doctor’s rights in a circle', () => {
  it.each([
    [
      { role: 3, groupId: 301, isTopAuth: true },
      { role: 3, groupId: 301 },
    ],
    [
      { role: '2', groupId: '301' },
      { role: 2, groupId: '301' },
    ],
    [{ role: 'owner' }, { role: 0, groupId: undefined }],
    [{}, { role: 0, groupId: undefined }],
  ])('reads %j as %j', (data, read) => expect(readRecord(MEMBER_RIGHTS, data)).toEqual(read))

  it('reads every malformed body as no rights or rights of its shape', () => expectReadsMalformed(MEMBER_RIGHTS))
})
