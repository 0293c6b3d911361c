// The member list of a large circle: the letter index lands on its letter, and the rows stand edge
// to edge wherever the list is, also after the phone turns.
import { expect, type Page } from '@playwright/test'
import { API, signInBySms, test, topPage } from './helpers.ts'

const list = (page: Page) => topPage(page).getByTestId('member-list')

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

  for (const letter of ['W', 'L', 'Z']) {
    await topPage(page)
      .getByRole('button', { name: `跳到${letter}` })
      .tap()
    const header = list(page).getByRole('heading', { name: letter, exact: true })
    await expect(header).toBeVisible()
    await expectEdgeToEdge(page)
    if (letter !== 'Z') {
      // the header stands at the top of the list (the last letter may end the list before that)
      const top = (await list(page).boundingBox())!.y
      await expect.poll(async () => Math.abs((await header.boundingBox())!.y - top)).toBeLessThan(1)
    }
  }

  // a wider screen makes every design unit larger: the rows are measured again
  await page.setViewportSize({ width: 480, height: 800 })
  await topPage(page).getByRole('button', { name: '跳到L' }).tap()
  await expect(list(page).getByRole('heading', { name: 'L', exact: true })).toBeVisible()
  await expect.poll(() => boxes(page).then((b) => b.every((r, i) => i === 0 || Math.abs(r[0] - b[i - 1][1]) < 1))).toBe(true)
})
