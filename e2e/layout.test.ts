/*
 * Checks the geometry behind the layout faults, and their wording, on boxes written by hand,
 * without rendering a page. Most cases come in pairs on either side of a tolerance, so together
 * they fix how much overlap or cutting still passes. Null stands for no fault; otherwise the
 * helpers return the shared area or the side that is cut. The screen is 390 px wide wherever an
 * edge matters.
 */
import { describe, expect, it } from 'vitest'
import { cutAtEdge, cutThrough, describeFault, fieldPoints, pastEdge, textsCollide, type Box } from './layout.ts'

/**
 * The last two arguments are edges, not sizes: `b(10, 100, 210, 120)` is 200 wide and 20 high.
 */
const b = (left: number, top: number, right: number, bottom: number): Box => ({ left, top, right, bottom })

describe('textsCollide', () => {
  // The third box is the area both share: the larger left and top, the smaller right and bottom.
  it.each([
    ['two lines half on each other', b(0, 0, 100, 20), b(10, 10, 90, 30), b(10, 10, 90, 20)],
    ['a word on a word', b(0, 0, 40, 20), b(30, 0, 80, 20), b(30, 0, 40, 20)],
  ])('%s collide where they meet', (_name, a, c, common) => {
    expect(textsCollide(a, c)).toEqual(common)
  })

  // Small overlaps pass: 2 px of two 20 px lines, 1 px between words, 5 px of a 20 px line on a
  // tall one. The colliding lines above share 10 px.
  it.each([
    ['neighbouring lines sharing spare font height', b(0, 0, 100, 20), b(0, 18, 100, 38)],
    ['words that touch', b(0, 0, 40, 20), b(39, 0, 80, 20)],
    ['apart', b(0, 0, 40, 20), b(50, 0, 80, 20)],
    ['a small line that only grazes a tall one', b(0, 0, 100, 60), b(0, 55, 100, 75)],
  ])('%s do not', (_name, a, c) => {
    expect(textsCollide(a, c)).toBeNull()
  })
})

describe('pastEdge', () => {
  it.each([
    [b(300, 0, 424, 20), 'right'],
    [b(-34, 0, 100, 20), 'left'],
    [b(0, 0, 390, 20), null],
    [b(0, 0, 390.6, 20), null],
    // wholly off the screen: a page parked aside, not a cut one
    [b(390, 0, 780, 20), null],
    [b(-390, 0, 0, 20), null],
    // wider than the screen on both sides: it does not start on it
    [b(-10, 0, 400, 20), null],
    [b(300, 0, 500, 0), null],
  ] as const)('%o → %s', (box, edge) => {
    expect(pastEdge(box, 390)).toBe(edge)
  })
})

describe('cutAtEdge', () => {
  const whole = b(68, 0, 424, 40)
  // `shown` is what clipping leaves of `whole`. Ending at 390 means the screen did the cutting;
  // ending at 300 means something inside the page did.
  it.each([
    ['shown whole', whole, 'right'],
    ['cut by a page scroller at the screen edge', b(68, 0, 390, 40), 'right'],
    ['cut short of the edge: an ellipsis or a frame', b(68, 0, 300, 40), null],
    ['clipped away', null, null],
  ] as const)('%s', (_name, shown, edge) => {
    expect(cutAtEdge(whole, shown, 390)).toBe(edge)
  })
  it('within the screen: nothing cut', () => expect(cutAtEdge(b(0, 0, 390, 40), b(0, 0, 390, 40), 390)).toBeNull())
  it('at the left edge', () => expect(cutAtEdge(b(-34, 0, 100, 40), b(0, 0, 100, 40), 390)).toBe('left'))
})

describe('cutThrough', () => {
  // a line of text 20 px high, 200 wide
  const line = b(10, 100, 210, 120)
  it.each([
    ['a box that ends in the middle of the line', b(0, 0, 300, 110), 'bottom'],
    ['a box that starts in its middle', b(0, 109, 300, 400), 'top'],
    ['a box that ends 5 px into its glyphs', b(0, 0, 300, 115), 'bottom'],
    ['a box narrower than the line', b(0, 0, 150, 400), 'right'],
    ['a box that cuts its first letter', b(14, 0, 300, 400), 'left'],
  ] as const)('%s cuts it', (_name, shown, side) => {
    expect(cutThrough(line, shown)).toBe(side)
  })
  // With the cases above this brackets the vertical tolerance: 3 px hidden at the bottom (117)
  // passes, 5 px (115) is a cut. Sideways 1 px passes and 4 px does not. A box that shows only 2
  // px of the line counts as hiding it whole.
  it.each([
    ['a box around it', b(0, 0, 300, 400)],
    ['a box that takes only the spare height below the glyphs', b(0, 0, 300, 117)],
    ['a box that takes the spare height above and below', b(0, 103, 300, 117)],
    ['a box a pixel narrower (rounding)', b(0, 0, 209, 400)],
    ['a box that hides it whole', b(0, 130, 300, 400)],
    ['a box whose end only the spare height above the glyphs reaches', b(0, 0, 300, 102)],
    ['a box that shows only the spare height below the glyphs', b(0, 118, 300, 400)],
    ['no box', null],
  ] as const)('%s does not', (_name, shown) => {
    expect(cutThrough(line, shown)).toBeNull()
  })
})

describe('fieldPoints', () => {
  it('samples each line of the text across its width', () => {
    // Two lines of 20 px are sampled at their middles, 10 and 30. Across, the points start and end
    // 1 px inside the box, and the 15 px between are split into steps of 5, within the 8 passed.
    const points = fieldPoints(b(0, 0, 17, 40), 20, 8)
    expect(points.map((p) => p.y)).toEqual([10, 10, 10, 10, 30, 30, 30, 30])
    expect(points.slice(0, 4).map((p) => p.x)).toEqual([1, 6, 11, 16])
  })
  it('a part of a line still is a line; an empty text has no points', () => {
    // The box is 14 px high, yet the point sits at 10, the middle of a full line, not at 7.
    expect(new Set(fieldPoints(b(0, 0, 100, 14), 20).map((p) => p.y))).toEqual(new Set([10]))
    expect(fieldPoints(b(0, 0, 0, 20), 20)).toEqual([])
  })
})

it('a fault reads with its page, texts and whole-pixel boxes', () => {
  // Coordinates are rounded one by one: 0.4 becomes 0, 1.6 becomes 2 and 60.5 becomes 61.
  expect(
    describeFault({ kind: 'overlap', page: '"岐和堂" /', texts: ['成员(29)', '--'], boxes: [b(0.4, 1.6, 50, 20), b(40, 2, 60.5, 21)] }),
  ).toBe('text over text on "岐和堂" /: "成员(29)" / "--" [0,2 → 50,20] [40,2 → 61,21]')
  expect(describeFault({ kind: 'cover', page: '"文字答题" /', texts: ['很长的回答', '<div.next> 下一题'], boxes: [b(0, 0, 10, 10)] })).toBe(
    'drawn over a field\'s text on "文字答题" /: "很长的回答" / "<div.next> 下一题" [0,0 → 10,10]',
  )
})
