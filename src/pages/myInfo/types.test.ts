import { describe, expect, it } from 'vitest'
import { readRecord } from '../../config/records'
import { expectReadsMalformed } from '../../test/records'
import { PERSONAL_INFO } from './types'

describe('the profile as the platform holds it', () => {
  it.each([
    [
      { id: 5, photo: 'https://cos/a.jpg', name: '王医生', experience: '<p>从医</p>', goodat: '' },
      { photo: 'https://cos/a.jpg', name: '王医生', experience: '<p>从医</p>', goodat: '' },
    ],
    // a text the platform has none of stays none, never a placeholder that a save would send
    [
      { photo: null, name: null, experience: { a: 1 } },
      { photo: '', name: null, experience: null, goodat: null },
    ],
  ])('%j reads %j', (data, read) => expect(readRecord(PERSONAL_INFO, data)).toEqual(read))

  it('reads every malformed body as no profile or one of its shape', () => expectReadsMalformed(PERSONAL_INFO))
})
