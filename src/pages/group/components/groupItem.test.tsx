/*
 * Renders the circle card and the empty state and checks what a user would see for complete,
 * missing and malformed circles. The card cases go through `card`, which renders one circle and
 * returns its root element; small readers then pick out the name or the pictures. The empty state
 * runs inside the whole app on a fresh page stack, because its button pushes a real page.
 */
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { MyApp } from '../../../app'
import { resetPageStack, stackDepth } from '../../../navigation/pageStack'
import { blankGroup, groupItem } from './groupItem'

/**
 * `groupItem` is a plain function that returns an element, so it is called and its result
 * rendered; `Parameters` keeps the helper's arguments in step with it.
 */
const card = (...args: Parameters<typeof groupItem>) => {
  render(groupItem(...args))
  return screen.getByTestId('group-item')
}
/**
 * Relies on the order of the card's children: the ring at 0, the name at 1 and the footer at 2. A
 * new element before the name would break these tests.
 */
const nameOf = (el: HTMLElement) => el.children[1].textContent
/**
 * Reads the attribute as written, since the `src` property would give an absolute address.
 */
const images = (el: HTMLElement) => [...el.querySelectorAll('img')].map((i) => i.getAttribute('src'))

describe('the circle card', () => {
  it.each([
    ['a name', { name: '高血压患者之家' }, '高血压患者之家'],
    ['no name', {}, '--'],
    ['an empty name', { name: '' }, '--'],
    ['a name that is an object', { name: { a: 1 } }, '--'],
    ['a number for a name', { name: 120 }, '120'],
    ['no record at all', null, '--'],
    ['a list for a record', [1, 2], '--'],
  ])('shows %s as %j', (_, item, shown) => {
    expect(nameOf(card(item))).toBe(shown)
  })

  it.each([
    ['a network address', 'http://127.0.0.1/p.jpg', 'http://127.0.0.1/p.jpg'],
    ['no poster', undefined, null],
    ['an empty poster', '', null],
    ['a poster that is not text', { url: 'x' }, null],
  ])('shows %s in the avatar', (_, poster, src) => {
    // A missing picture is turned into null, so one table can hold both the cases with an image
    // and those without.
    const avatar = card({ id: 1, poster }).querySelector('[data-testid="avatar"]')!
    expect(avatar.querySelector('img')?.getAttribute('src') ?? null).toBe(src)
  })

  // Only the number 0 means paid: the text '0' and a missing value show no badge. The active state
  // merely chooses between the two badge pictures, so 2 with an active card still gives null.
  it.each([
    [0, false, '/assets/images/group/not_free.png'],
    [0, true, '/assets/images/group/not_free_a.png'],
    [1, false, null],
    [undefined, false, null],
    ['0', false, null],
    [2, true, null],
  ])('with isFree %j (active %s) shows the paid badge %s', (isFree, isActive, badge) => {
    const el = card({ id: 1, isFree }, { isActive })
    expect(el.querySelector('img[alt="付费"]')?.getAttribute('src') ?? null).toBe(badge)
  })

  // A count that is missing or not a number reads as 0, so '多' with the label 成员 gives 成员(0). The
  // member icon is expected just where the label is empty.
  it.each([
    ['a label', { label: '成员' }, { members: 12 }, '成员(12)', false],
    ['no label', {}, { members: 12 }, '(12)', true],
    ['no member count', { label: '成员' }, {}, '成员(0)', false],
    ['a count that is not a number', { label: '成员' }, { members: '多' }, '成员(0)', false],
  ])('with %s reads its footer %j', (_, options, fields, footer, icon) => {
    const el = card({ id: 1, name: '圈', ...fields }, options)
    expect(el.children[2].textContent).toBe(footer)
    expect(images(el).includes('/assets/images/group/group_member.png')).toBe(icon)
  })

  // Two children remain, the ring and the name, and the ring adds no text. The class is matched by
  // a pattern because CSS modules may change the full name.
  it('ends with the name when the footer is off, and marks the active card', () => {
    const el = card({ id: 1, name: '圈', members: 3 }, { showFooter: false, isActive: true })
    expect(el.children).toHaveLength(2)
    expect(el.textContent).toBe('圈')
    expect(el.className).toMatch(/active/)
  })
})

describe('the empty state', () => {
  it.each([
    [undefined, '创建一个自己的圈子吧'],
    ['仅限收费圈提供问答功能！', '仅限收费圈提供问答功能！'],
  ])('with the label %j says %s and its button opens the creation wizard', async (label, text) => {
    // Without a label the function is called with no argument at all, which exercises its default
    // for the whole options object.
    resetPageStack(<>{blankGroup(label === undefined ? undefined : { label })}</>)
    render(<MyApp />)
    expect(screen.getByText(text)).toBeVisible()
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/images/group/blank/no_group.png')
    await userEvent.click(screen.getByRole('button', { name: '创建圈子' }))
    expect(stackDepth()).toBe(2)
    // The search is confined to the active page, as the page below may stay in the document. The
    // wizard is loaded lazily, hence the wait of up to five seconds.
    expect(
      await within(document.querySelector<HTMLElement>('[data-active="true"]')!).findByLabelText('圈子名称', {}, { timeout: 5000 }),
    ).toBeVisible()
    // Takes the wizard off the stack so the next case does not inherit it; `act` is needed because
    // the app is still mounted and renders again.
    act(() => resetPageStack())
  })
})
