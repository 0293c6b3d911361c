/*
 * Feeds hand-made answers to the topic readers and checks what each odd field becomes, then runs
 * all three readers over malformed bodies.
 */
import { describe, expect, it } from 'vitest'
import { readRecord } from '../../../config/records'
import { expectReadsMalformed } from '../../../test/records'
import { TOPIC, TOPIC_COMMENT, TOPIC_RIGHTS } from './types'

describe('the records of a topic', () => {
  it('keeps the topic whole, reads its comments one by one, and a like only as true', () => {
    // A text 'true' is not the flag true, and a text where a list belongs reads as an empty list.
    const read = readRecord(TOPIC, {
      id: '9',
      ownerName: '周建国',
      isLike: 'true',
      commentList: [{ commentId: 1, commentText: 2 }, null],
      secondCommentList: 'x',
    })
    // ownerName has no reader of its own yet survives, because TOPIC is an open record.
    expect(read).toEqual({
      id: '9',
      groupId: undefined,
      ownerName: '周建国',
      isLike: false,
      commentList: [{ commentId: 1, commentText: '2' }, {}].map((c) => expect.objectContaining(c)),
      secondCommentList: [],
    })
  })

  it('grants a right only for true', () => {
    // The missing primeAuth ends up false as well.
    expect(readRecord(TOPIC_RIGHTS, { isTopAuth: true, deleteAuth: 1, canDelComment: 'true' })).toEqual({
      isTopAuth: true,
      primeAuth: false,
      deleteAuth: false,
      canDelComment: false,
    })
  })

  it('reads every malformed body as none or a record of its shape', () => {
    expectReadsMalformed(TOPIC)
    expectReadsMalformed(TOPIC_COMMENT)
    expectReadsMalformed(TOPIC_RIGHTS)
  })
})
