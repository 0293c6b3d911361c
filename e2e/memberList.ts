// Steps of the member list tests: a jump of the letter index and a scroll, each done once the list
// has come to rest, so the next tap lands on what the doctor sees. A list that moves takes no taps
// until it has been still a moment (the virtualiser's row container), and a tap aimed at a row that
// is still moving lands beside it.
import { expect, type Locator, type Page } from '@playwright/test'
import { topPage } from './helpers.ts'

export const memberList = (page: Page) => topPage(page).getByTestId('member-list')

/** Starts counting the list's scroll positions, from the next scroll on. */
function countScrolls(list: Locator): Promise<void> {
  return list.evaluate((el) => {
    const w = window as unknown as { __listScrolls?: number[] }
    const seen: number[] = []
    w.__listScrolls = seen
    el.addEventListener('scroll', () => seen.push(el.scrollTop))
  })
}

/**
 * Waits until the list rests: the same offset over several frames and its rows taking taps again.
 * Gives the offsets the list passed through since `countScrolls`.
 */
async function restingList(list: Locator): Promise<number[]> {
  await expect
    .poll(() =>
      list.evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            const at = el.scrollTop
            let frames = 5
            const look = () => {
              if (el.scrollTop !== at) return resolve(false)
              if (--frames > 0) return requestAnimationFrame(look)
              const rows = el.firstElementChild
              resolve(rows !== null && getComputedStyle(rows).pointerEvents !== 'none')
            }
            requestAnimationFrame(look)
          }),
      ),
    )
    .toBe(true)
  return list.evaluate(() => [...new Set((window as unknown as { __listScrolls?: number[] }).__listScrolls ?? [])])
}

/** Taps the index's letter; the list lands on it in one move (no correction after) and rests. */
export async function jumpTo(page: Page, letter: string): Promise<void> {
  const list = memberList(page)
  await countScrolls(list)
  await topPage(page)
    .getByRole('button', { name: `跳到${letter}` })
    .tap()
  await expect(list.getByRole('heading', { name: letter, exact: true })).toBeVisible()
  const offsets = await restingList(list)
  expect(offsets.length, `the list moved through ${offsets.join(', ')}`).toBeLessThanOrEqual(1)
}

/** Scrolls the list to an offset as a finger would leave it, and waits until it rests. */
export async function scrollListTo(page: Page, top: number): Promise<void> {
  const list = memberList(page)
  await countScrolls(list)
  await list.evaluate((el, y) => el.scrollTo(0, y), top)
  await restingList(list)
}
