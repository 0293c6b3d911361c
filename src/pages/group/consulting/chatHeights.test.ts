/*
 * Checks line breaking and row heights with arithmetic alone: canvas measuring is replaced by
 * fixed character widths, so each expected break can be counted by hand whatever fonts the machine
 * has. Line counts come first, then row heights from made-up metrics that keep the same line width
 * of 100. The last test notes picture sizes and reads them back through the row height. Those
 * sizes outlive the call that notes them, so an address meant to be unseen must not be noted
 * earlier.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { ImMessage } from '../../../platform/im'
import { lineCount, notePicture, rowHeight, type RowMetrics } from './chatHeights'
import type { MyMessageEntity } from './chatMessages'

// a font of fixed widths: an ideograph or full-width sign 10, anything else 5, a space 3
const widthOf = (s: string) => [...s].reduce((w, ch) => w + (ch === ' ' ? 3 : (ch.codePointAt(0) ?? 0) >= 0x2e80 ? 10 : 5), 0)
beforeAll(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    font: '',
    // Widths simply add up, without kerning: eight ideographs and "word" give 80 + 20 = 100,
    // exactly a full line.
    measureText: (s: string) => ({ width: widthOf(s) }),
  } as unknown as CanvasRenderingContext2D)
})
afterAll(() => vi.restoreAllMocks())

describe('the lines of a text', () => {
  it.each([
    ['ten ideographs fill a line of 100', '字'.repeat(10), 1],
    ['the eleventh goes down', '字'.repeat(11), 2],
    ['a closing sign never starts a line: the ideograph before goes down with it', `${'字'.repeat(10)}，`, 2],
    ['an opening sign never ends one: it goes down with the ideograph after', `${'字'.repeat(9)}（字`, 2],
    ['a word that fits ends the line', `${'字'.repeat(8)}word`, 1],
    ['a word that does not fit goes down whole', `${'字'.repeat(9)}word`, 2],
    ['a word longer than a line is broken', 'w'.repeat(50), 3],
    ['white space at the end of a line breaks nothing', `${'字'.repeat(10)}   `, 1],
    ['a word after a space starts where it fits', 'ab cd ef', 1],
    ['a new line is a line', '字\n字\n\n字', 4],
    ['an empty text is one line', '', 1],
  ])('%s', (_, text, lines) => {
    // Fifty times "w" is 250 wide, 20 letters to a line, hence 3 lines.
    expect(lineCount(text, 100, '10px serif')).toBe(lines)
  })
})

describe('the height of a row', () => {
  // Row metrics are held in 64ths of a pixel, while the expected heights below are in pixels.
  const px = (n: number) => n * 64
  // The row heights all differ, so a mixed-up kind fails. Four lines come to 90 + 20 = 110, the
  // step between two and three lines.
  const metrics: RowMetrics = {
    rows: {
      text1: px(50),
      text2: px(70),
      text3: px(90),
      wide: px(200),
      voice: px(48),
      picture: px(60),
      des: px(120),
      gap: px(15),
    },
    top: px(10),
    avatar: px(34),
    pictureWidth: 160,
    lineWidth: 100,
    font: '10px serif',
  }
  const im = (m: Partial<ImMessage>): ImMessage => ({ msgID: 'a', self: false, faceUrl: '', groupID: 'g', from: '1', ...m })
  const archived = (m: Partial<MyMessageEntity>): MyMessageEntity => ({
    archived: true,
    msgID: 'b',
    nickName: '',
    faceUrl: '',
    self: true,
    text: '',
    soundUrl: '',
    imageUrl: '',
    duration: 0,
    ...m,
  })

  it.each([
    ['a text of one line', im({ elemType: 'text', text: '字' }), 50],
    ['of two lines', im({ elemType: 'text', text: '字'.repeat(15) }), 70],
    ['of four: each line adds the same', archived({ elemType: 'text', text: '字\n字\n字\n字' }), 110],
    ['a voice, however long', im({ elemType: 'sound', sound: { localPath: '', second: 59 } }), 48],
    [
      'a picture without an address: the empty picture',
      im({ elemType: 'image', image: { localPath: '', thumbUrl: '', largeUrl: '', originUrl: '' } }),
      60,
    ],
    ['a picture not seen yet: not known', archived({ elemType: 'image', imageUrl: 'http://127.0.0.1/new.jpg' }), undefined],
    ['a kind that is not drawn takes no height', im({ elemType: 'custom' as ImMessage['elemType'] }), 0],
  ])('%s', (_, m, height) => {
    // Undefined (not known yet) and 0 (takes no room) are different answers, and the exact
    // comparison keeps them apart.
    expect(rowHeight(m, metrics)).toBe(height)
  })

  it('knows a picture once it has been seen, in whole 64ths of a pixel, and never lower than the avatar', () => {
    notePicture('http://127.0.0.1/wide.jpg', 300, 100)
    notePicture('http://127.0.0.1/strip.jpg', 1000, 10)
    // 160 × 100 / 300 = 53.33…: 53 + 21/64 under the avatar's top gap of 10
    expect(rowHeight(archived({ elemType: 'image', imageUrl: 'http://127.0.0.1/wide.jpg' }), metrics)).toBe(10 + 53 + 21 / 64)
    // 160 × 10 / 1000 is only 1.6, so the avatar's 34 decides.
    expect(rowHeight(archived({ elemType: 'image', imageUrl: 'http://127.0.0.1/strip.jpg' }), metrics)).toBe(10 + 34)
  })
})
