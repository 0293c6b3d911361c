/*
 * Runs sample bodies through `readRecord` and compares the whole result, which pins what the two
 * notification records make of present, missing and wrongly typed fields. A shared helper then
 * feeds both records malformed bodies.
 */
import { describe, expect, it } from 'vitest'
import { readRecord } from '../../../config/records'
import { expectReadsMalformed } from '../../../test/records'
import { PLATFORM_MESSAGE, RELEVANT_COMMENT } from './types'

describe('the records of the notifications', () => {
  // The id '5' stays text and 3 stays a number, while the `commentType` 2 becomes '2', because
  // that field is read as text.
  it('read a comment with its ids as they came and "--" for what is shown and missing', () => {
    expect(
      readRecord(RELEVANT_COMMENT, { commentId: '5', commentType: 2, toCommentId: 3, owner: 7, topicId: 9, ownerName: '王阿姨' }),
    ).toEqual({
      ownerAvatarUrl: '',
      ownerName: '王阿姨',
      createTime: '--',
      commentText: '--',
      owner: 7,
      commentType: '2',
      toCommentId: 3,
      commentId: '5',
      topicId: 9,
    })
    // An object cannot serve as an id, so the field falls back to its own default, null.
    expect(readRecord(RELEVANT_COMMENT, { toCommentId: { a: 1 } })?.toCommentId).toBeNull()
    expect(readRecord(RELEVANT_COMMENT, '评论')).toBeNull()
  })

  it('read a message with its title "--" and its time and content "" when missing', () => {
    expect(readRecord(PLATFORM_MESSAGE, { content: '<p>通知</p>' })).toEqual({ createTime: '', title: '--', content: '<p>通知</p>' })
    expect(readRecord(PLATFORM_MESSAGE, null)).toBeNull()
  })

  it('read every malformed body as no record or one of its shape', () => {
    expectReadsMalformed(RELEVANT_COMMENT)
    expectReadsMalformed(PLATFORM_MESSAGE)
  })
})
