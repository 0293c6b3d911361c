/*
 * Pins down how raw server data becomes the records the video pages use. Each table pairs an input
 * with the whole record that readRecord must return for it, covering complete data as well as
 * missing or unusable fields. A shared helper then runs both record definitions against malformed
 * bodies.
 */
import { describe, expect, it } from 'vitest'
import { readRecord } from '../../config/records'
import { expectReadsMalformed } from '../../test/records'
import { VIDEO, VIDEO_ROW } from './types'

describe('a video row', () => {
  it.each([
    [
      { id: 8101, baidu: 'https://h/c.png', duration: '03:20', title: '测量血压', uploadTime: '2026-12-01' },
      { id: 8101, baidu: 'https://h/c.png', duration: '03:20', title: '测量血压', uploadTime: '2026-12-01' },
    ],
    // only a web address is a cover
    [
      { id: 8102, baidu: 'file:///etc/passwd' },
      { id: 8102, baidu: '', duration: '', title: '--', uploadTime: '--' },
    ],
  ])('%j reads %j', (data, row) => expect(readRecord(VIDEO_ROW, data)).toEqual(row))

  it('reads every malformed body as no row or a row', () => expectReadsMalformed(VIDEO_ROW))
})

// Here a missing title reads as "", while a row shows "--". A status that is an object falls back
// to 0 just as a missing one does.
describe('a video', () => {
  it.each([
    [
      { src: 'http://127.0.0.1:1/clip.webm', title: '测量血压', intro: '<p>介绍</p>', status: 3 },
      { src: 'http://127.0.0.1:1/clip.webm', title: '测量血压', intro: '<p>介绍</p>', status: 3 },
    ],
    // a missing status waits for review; only web addresses are played
    [
      { src: 'javascript:alert(1)', title: '无状态' },
      { src: '', title: '无状态', intro: '', status: 0 },
    ],
    [
      { status: { a: 1 }, intro: null },
      { src: '', title: '', intro: '', status: 0 },
    ],
  ])('%j reads %j', (data, video) => expect(readRecord(VIDEO, data)).toEqual(video))

  it('reads every malformed body as no video or a video', () => expectReadsMalformed(VIDEO))
})
