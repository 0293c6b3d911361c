import { describe, expect, it } from 'vitest'
import { cutAtEdge, describeFault, pastEdge, textsCollide, type Box } from './layout.ts'

const b = (left: number, top: number, right: number, bottom: number): Box => ({ left, top, right, bottom })

describe('textsCollide', () => {
  it.each([
    ['two lines half on each other', b(0, 0, 100, 20), b(10, 10, 90, 30), b(10, 10, 90, 20)],
    ['a word on a word', b(0, 0, 40, 20), b(30, 0, 80, 20), b(30, 0, 40, 20)],
  ])('%s collide where they meet', (_name, a, c, common) => {
    expect(textsCollide(a, c)).toEqual(common)
  })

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

it('a fault reads with its page, texts and whole-pixel boxes', () => {
  expect(
    describeFault({ kind: 'overlap', page: '"岐和堂" /', texts: ['成员(29)', '--'], boxes: [b(0.4, 1.6, 50, 20), b(40, 2, 60.5, 21)] }),
  ).toBe('text over text on "岐和堂" /: "成员(29)" / "--" [0,2 → 50,20] [40,2 → 61,21]')
})
