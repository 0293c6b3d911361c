/*
 * Pins down how raw server data becomes the two records of the text-answer review. Each pair gives
 * the data as received and the complete record expected from it, including the fallbacks for
 * missing or mistyped fields. A shared helper then runs the malformed bodies against both record
 * definitions.
 */
import { describe, expect, it } from 'vitest'
import { readRecord } from '../../config/records'
import { expectReadsMalformed } from '../../test/records'
import { REVIEW_ANSWER, REVIEW_ROW } from './types'

describe('a text answer row', () => {
  it.each([
    [
      { id: 1, questionTitle: '失眠怎么办？' },
      { id: 1, questionTitle: '失眠怎么办？' },
    ],
    [{ id: 2 }, { id: 2, questionTitle: '--' }],
  ])('%j reads %j', (data, row) => expect(readRecord(REVIEW_ROW, data)).toEqual(row))

  it('reads every malformed body as no row or a row', () => expectReadsMalformed(REVIEW_ROW))
})

describe('a text answer under review', () => {
  // The first pair lacks only rejectReason, which reads as empty text. In the second, the number 7
  // becomes the text "7" and "draft" becomes NaN; toEqual counts NaN as equal to NaN.
  it.each([
    [
      { questionTitle: '题', addDate: '2026-12-01', mediaId: 9600, answerId: 8600, status: 0, answerText: '答', type: 'review_text' },
      {
        questionTitle: '题',
        addDate: '2026-12-01',
        mediaId: 9600,
        answerId: 8600,
        status: 0,
        answerText: '答',
        type: 'review_text',
        rejectReason: '',
      },
    ],
    // a status no panel knows shows none; ids that are no numbers go back as 0
    [
      { questionTitle: '题', mediaId: 'x', status: 'draft', rejectReason: 7 },
      { questionTitle: '题', addDate: '', mediaId: 0, answerId: 0, status: Number.NaN, answerText: '', type: '', rejectReason: '7' },
    ],
  ])('%j reads %j', (data, read) => expect(readRecord(REVIEW_ANSWER, data)).toEqual(read))

  it('reads every malformed body as no answer or an answer', () => expectReadsMalformed(REVIEW_ANSWER))
})
