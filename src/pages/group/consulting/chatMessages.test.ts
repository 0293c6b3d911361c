/*
 * Checks the pure functions that turn raw answers into what the chat's rows read. Archive records
 * go through `fromArchive` and sent nodes through `sentRecord`, and the results are fed to the
 * same readers, `pictureOf` and `voiceOf`, so both kinds of message are covered. The rest checks
 * the voice bubble's width, the time left, and how the newest-first list takes in a message or the
 * history. The cases share no state, and the one reading of time gets a fixed "now".
 */
import { describe, expect, it } from 'vitest'
import type { ImMessage } from '../../../platform/im'
import { fromArchive, pictureOf, sentRecord, voiceOf, voiceWidth, withHistory, withNewest, workDuration } from './chatMessages'

/**
 * A valid archive record with one text element. `extra` is spread last, so a case can also blank a
 * default: `msgSeq: undefined` really removes the 1.
 */
const text = (extra: object) => ({
  msgSeq: 1,
  from_Account: '20001',
  poster: 'http://h/p.png',
  nickName: '王芳',
  msgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: '你好' } }],
  ...extra,
})

describe('archived records', () => {
  it("keeps the archive's order and marks the doctor's own by the account the answer names", () => {
    // Number and string sequences both come out as strings, since later lookups compare `msgID` as
    // text. A missing one becomes '' and the record is still kept.
    const list = fromArchive([text({ msgSeq: 1024, from_Account: '10001' }), text({ msgSeq: '7' }), text({ msgSeq: undefined })], '10001')
    expect(list.map((m) => [m.msgID, m.self])).toEqual([
      ['1024', true],
      ['7', false],
      ['', false],
    ])
    expect(list[1]).toMatchObject({ elemType: 'text', text: '你好', faceUrl: 'http://h/p.png', nickName: '王芳' })
    // without the doctor's account nothing is the doctor's
    expect(fromArchive([text({ from_Account: '' })], undefined)[0].self).toBe(false)
  })

  // Each row is a name, the fields replaced, and the fields expected; null means the record is
  // dropped. What decides is whether the first element has content: the custom element has some,
  // so it stays, without a kind. Only the first picture variant counts, non-web addresses become
  // '', and 9.7 s is cut to 9.
  it.each([
    ['no MsgContent', { msgBody: [{ MsgType: 'TIMTextElem' }] }, null],
    ['an empty msgBody', { msgBody: [] }, null],
    ['no msgBody at all', { msgBody: undefined }, null],
    ['a custom element', { msgBody: [{ MsgType: 'TIMCustomElem', MsgContent: { Data: 'x' } }] }, { elemType: undefined }],
    ['a picture without variants', { msgBody: [{ MsgType: 'TIMImageElem', MsgContent: {} }] }, { elemType: 'image', imageUrl: '' }],
    [
      'a picture',
      { msgBody: [{ MsgType: 'TIMImageElem', MsgContent: { ImageInfoArray: [{ URL: 'HTTPS://h/a.jpg' }, { URL: 'https://h/b.jpg' }] } }] },
      { imageUrl: 'HTTPS://h/a.jpg' },
    ],
    [
      'a picture at a local path',
      { msgBody: [{ MsgType: 'TIMImageElem', MsgContent: { ImageInfoArray: [{ URL: 'cache/x.jpg' }] } }] },
      { imageUrl: '' },
    ],
    [
      'a sound without a length',
      { msgBody: [{ MsgType: 'TIMSoundElem', MsgContent: { Url: 'http://h/a.mp3' } }] },
      { elemType: 'sound', duration: 0, soundUrl: 'http://h/a.mp3' },
    ],
    [
      'a sound at a file address',
      { msgBody: [{ MsgType: 'TIMSoundElem', MsgContent: { Url: 'file:///etc/hosts', Second: 9.7 } }] },
      { soundUrl: '', duration: 9 },
    ],
    ['a text that is an object', { msgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: { a: 1 } } }] }, { text: '' }],
  ])('reads %s', (_name, extra, want) => {
    const list = fromArchive([text(extra)], 'x')
    if (want === null) expect(list).toEqual([])
    else expect(list[0]).toMatchObject(want)
  })

  it('skips what is not a record and never throws on a malformed answer', () => {
    // The last entry is itself a list, so its bad items are skipped one by one; the others hold no
    // list of records.
    for (const data of [null, 'x', 42, { list: [] }, [null, 1, 'a', [], { msgBody: 'x' }]]) expect(fromArchive(data, '1')).toEqual([])
  })
})

describe('what a bubble shows', () => {
  // A received record has no `archived` mark, so the readers take their IM branch.
  const im = (extra: Partial<ImMessage>): ImMessage => ({
    msgID: 'm1',
    self: false,
    faceUrl: '',
    elemType: 'image',
    groupID: 'g',
    from: '1',
    ...extra,
  })

  it('shows a picture just sent from its local file and an IM picture from its variants', () => {
    expect(pictureOf(sentRecord('m9', { kind: 'image', path: 'cache/p.jpg' }, '', 'g'))).toEqual({
      show: 'cache/p.jpg',
      open: 'cache/p.jpg',
    })
    // The bubble prefers the smallest variant and a tap the original, each falling back to the
    // others when its own is empty.
    expect(
      pictureOf(im({ image: { localPath: '', thumbUrl: 'http://h/t.jpg', largeUrl: 'http://h/l.jpg', originUrl: 'http://h/o.jpg' } })),
    ).toEqual({ show: 'http://h/t.jpg', open: 'http://h/o.jpg' })
    expect(pictureOf(im({ image: { localPath: '', thumbUrl: '', largeUrl: '', originUrl: '' } }))).toEqual({ show: '', open: '' })
    expect(pictureOf(im({ image: undefined }))).toEqual({ show: '', open: '' })
    expect(pictureOf(im({ image: { localPath: '', thumbUrl: 'javascript:alert(1)', largeUrl: '', originUrl: '' } }))).toEqual({
      show: '',
      open: '',
    })
  })

  it('plays a voice just sent from the recording and a received one after a download', () => {
    // The local path is passed on as it is; the web address check applies to archived sounds.
    expect(voiceOf(sentRecord('m9', { kind: 'sound', path: 'cache/r.webm', second: 5 }, '', 'g'))).toEqual({
      seconds: 5,
      source: 'cache/r.webm',
    })
    expect(voiceOf(im({ elemType: 'sound', sound: { localPath: '', second: 12 } }))).toEqual({ seconds: 12, source: '' })
    expect(
      voiceOf(fromArchive([text({ msgBody: [{ MsgType: 'TIMSoundElem', MsgContent: { Url: 'http://h/a.mp3', Second: 3 } }] })], 'x')[0]),
    ).toEqual({ seconds: 3, source: 'http://h/a.mp3' })
  })

  // The width grows by 200 over the first minute: 45 s gives 160 + 200 × 45/60 = 310. Lengths
  // outside 0 to 60 are clamped.
  it.each([
    [0, 160],
    [30, 260],
    [45, 310],
    [60, 360],
    [61, 360],
    [600, 360],
    [-3, 160],
  ])('gives a voice of %i s a width of %i', (s, w) => expect(voiceWidth(s)).toBe(w))

  it("marks a sent record as the doctor's own with the doctor's photo", () => {
    expect(sentRecord('m1', { kind: 'text', text: ' ', isAtAll: false }, 'http://h/me.png', 'g5')).toMatchObject({
      msgID: 'm1',
      self: true,
      faceUrl: 'http://h/me.png',
      elemType: 'text',
      text: ' ',
      groupID: 'g5',
      isRead: true,
      isPeerRead: false,
    })
  })
})

describe('the remaining time', () => {
  // Months count from 0, so 11 is December, and the time is local. 11:59:30 leaves 119.5 minutes,
  // floored to 119, hence 1时59分. The row ending in Z expects one hour because 03:00 UTC is 11:00
  // at UTC+8, so it holds only in that time zone.
  const now = new Date(2026, 11, 26, 10, 0, 0).getTime()
  it.each([
    ['2026-12-26 11:59:30', '1时59分'],
    ['2026-12-26 10:00:30', '0时0分'],
    ['2026-12-26T09:00:00', '0时0分'],
    ['2026-12-28 12:05:00.123456', '50时5分'],
    ['2026-12-26 03:00:00Z', '1时0分'],
    [undefined, ''],
    ['', ''],
    ['2026-02-30 10:00:00', ''],
    ['明天', ''],
  ])('reads %s as %s', (time, want) => expect(workDuration(time, now)).toBe(want))
})

describe('the list of the chat', () => {
  const m = (msgID: string) => sentRecord(msgID, { kind: 'text', text: msgID, isAtAll: false }, '', 'g1')
  const ids = (list: { msgID: string }[]) => list.map((x) => x.msgID)

  it('takes a new message as the newest, and a message already listed not again', () => {
    const list = [m('2'), m('1')]
    expect(ids(withNewest(list, m('3')))).toEqual(['3', '2', '1'])
    // `toBe` asks for the very same array: the chat list's rows are memoized on it, and a copy
    // would rebuild them for nothing.
    expect(withNewest(list, m('1'))).toBe(list)
  })

  // The columns are the list before, the history and the result. In the third row 3 is unknown to
  // the history and goes in front, while 2 comes from the history alone.
  it.each([
    ['nothing arrived before', [], ['2', '1'], ['2', '1']],
    ['what it holds', ['2'], ['2', '1'], ['2', '1']],
    ['what came while it was asked for', ['3', '2'], ['2', '1'], ['3', '2', '1']],
    ['a message listed twice before', ['3', '3'], ['1'], ['3', '1']],
  ])('the history replaces the list, keeping %s once', (_n, before, history, want) => {
    // Both sides build their own objects, so matches are found by `msgID`, not by identity.
    expect(ids(withHistory(before.map(m), history.map(m)))).toEqual(want)
  })
})
