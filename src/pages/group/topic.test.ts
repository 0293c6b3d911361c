/*
 * Checks the pure helpers that read a topic, putting malformed input beside good input because the
 * pages pass them unchecked server data. No case needs a page, a request or shared state.
 */
import { describe, expect, it } from 'vitest'
import { countOf, filePages, firstAttachmentType, isAnswered, sameId, topicText } from './topic'

describe('the topic helpers', () => {
  it.each([
    [5001, '5001', true],
    ['7', 7, true],
    [0, 0, true],
    [undefined, undefined, false],
    [null, '', false],
    [{ id: 1 }, '[object Object]', false],
    [1, 2, false],
  ])('sameId(%j, %j) is %s', (a, b, same) => {
    // Two missing ids must not match, or unrelated items without an id would count as the same
    // one.
    expect(sameId(a, b)).toBe(same)
  })

  it.each([
    [
      'a template and three pages',
      { thumbnailUri: 'http://h/p_${Number}.png', largeUri: '3' },
      ['http://h/p_1.png', 'http://h/p_2.png', 'http://h/p_3.png'],
    ],
    ['no template yet', { largeUri: '3' }, []],
    ['a count that is not digits', { thumbnailUri: 'http://h/${Number}', largeUri: '2.5' }, []],
    ['no count', { thumbnailUri: 'http://h/${Number}' }, []],
    ['zero pages', { thumbnailUri: 'http://h/${Number}', largeUri: '0' }, []],
  ])('a file with %s has its preview pages', (_, attachment, pages) => {
    // "2.5" fails the digits-only test, while "0" passes it and simply yields no pages.
    expect(filePages(attachment)).toEqual(pages)
  })

  it.each([
    [{ content: { text: '文字' } }, '文字'],
    [{ content: { text: '' } }, ''],
    [{ content: {} }, undefined],
    [{ content: { text: 3 } }, undefined],
    [null, undefined],
  ])('reads the text of %j', (topic, text) => {
    expect(topicText(topic)).toBe(text)
  })

  it('reads the kind from the first attachment only, the answerer from its presence, counts as whole numbers', () => {
    expect(firstAttachmentType([{ type: 'audio' }, { type: 'image' }])).toBe('audio')
    expect(firstAttachmentType([{ type: 'poll' }])).toBeNull()
    expect(firstAttachmentType('x')).toBeNull()
    // Only undefined and null mean unanswered, so an answerer id of 0 still counts.
    expect(isAnswered({ answerer: 0 })).toBe(true)
    expect(isAnswered({ answerer: null })).toBe(false)
    // Negative counts are raised to 0 and fractions cut, not rounded: 2.7 gives 2.
    expect([countOf(undefined), countOf('4'), countOf(-2), countOf(2.7)]).toEqual([0, 4, 0, 2])
  })
})
