// The member list of a large circle: the letter index lands on its letter, and the rows stand edge
// to edge wherever the list is, also after the phone turns.
import { expect, type Page } from '@playwright/test'
import { API, signInBySms, test, topPage } from './helpers.ts'
import { jumpTo, memberList as list } from './memberList.ts'

/** The rendered items of the list, top to bottom: where each starts and ends on screen. */
const boxes = (page: Page) =>
  list(page).evaluate((el) =>
    [...el.querySelectorAll('[data-index]')]
      .map((n) => n.getBoundingClientRect())
      .sort((a, b) => a.top - b.top)
      .map((r) => [r.top, r.bottom]),
  )

async function expectEdgeToEdge(page: Page) {
  const b = await boxes(page)
  expect(b.length).toBeGreaterThan(8)
  for (let i = 1; i < b.length; i++) expect(Math.abs(b[i][0] - b[i - 1][1])).toBeLessThan(1)
}

test('the letter index lands on its letter and the rows of a large circle never overlap', async ({ page, request }) => {
  await request.post(`${API}/__sandbox/circle/members`, { data: { groupId: 301, count: 600 } })
  await signInBySms(page)
  await page.getByText('医生圈子').tap()
  await topPage(page).getByText('成员管理').tap()
  await expect(topPage(page).getByText(/^成员（6\d\d人）$/)).toBeVisible()

  // each lands in one move, with its header at the top of the list (the last letter may end the
  // list before that) and the rows edge to edge
  const landed = async (letter: string) => {
    await jumpTo(page, letter)
    await expectEdgeToEdge(page)
    if (letter === 'Z') return
    const top = (await list(page).boundingBox())!.y
    const header = (await list(page).getByRole('heading', { name: letter, exact: true }).boundingBox())!
    expect(Math.abs(header.y - top)).toBeLessThan(1)
  }
  for (const letter of ['W', 'L', 'Z']) await landed(letter)

  // a wider screen makes every design unit larger: the rows are measured again before the jump
  await page.setViewportSize({ width: 480, height: 800 })
  await landed('L')
  // so is a list that changed: the search's rows, then the whole list again
  await topPage(page).getByRole('textbox', { name: '搜索关键字' }).fill('an')
  await expect(list(page).locator('[data-kind="row"]').first()).toBeVisible()
  await expect(list(page).getByRole('heading')).toHaveCount(0)
  await topPage(page).getByRole('textbox', { name: '搜索关键字' }).fill('')
  for (const letter of ['Z', 'W']) await landed(letter)
})
