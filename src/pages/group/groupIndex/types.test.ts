/*
 * Checks how a feed page's data is read: wrongly typed fields fall back to harmless defaults
 * instead of failing the whole page.
 */
import { describe, expect, it } from 'vitest'
import { readRecord } from '../../../config/records'
import { expectReadsMalformed } from '../../../test/records'
import { FEED_PAGE } from './types'

describe('a feed page', () => {
  it('keeps its topics as they came, pins of a list only, and grants a right by true only', () => {
    // The text "x" is no list and gives no pins; the text "true" is not the boolean and grants
    // nothing.
    expect(readRecord(FEED_PAGE, { topics: [{ id: 1 }], topTopics: 'x', isTopAuth: true, deleteAuth: 'true' })).toEqual({
      topics: [{ id: 1 }],
      topTopics: [],
      isTopAuth: true,
      deleteAuth: false,
    })
  })

  it('reads every malformed body as none or a page of its shape', () => expectReadsMalformed(FEED_PAGE))
})
