// System messages against the sandbox: a failed first page, links in a message, malformed answers.
import { expect, type Page } from '@playwright/test'
import { MALFORMED_RAW } from '../src/test/malformed.ts'
import { addFault, API, clearFaults, signInBySms, test, topPage as top } from './helpers.ts'

/**
 * A card is recognised by a title ending in a number in full-width brackets, such as 提现到账通知（25）. A
 * title without that ending is not counted.
 */
const cards = (page: Page) => top(page).getByText(/（\d+）$/)

/**
 * Starts from the page that shows 系统消息 and waits for the heading only. The list may still be
 * loading afterwards, so each caller waits for the outcome it expects.
 */
async function openMessages(page: Page) {
  await page.getByText('系统消息').tap()
  await expect(top(page).getByRole('heading', { name: '我的消息' })).toBeVisible()
}

test('a first page that fails offers "点击重试", never the empty text, and the retry shows the list', async ({ page, request }) => {
  await signInBySms(page)
  // The fault is used up by the first request, so the retry reaches the sandbox's own list, whose
  // first page has 10 messages.
  await addFault(request, { path: '/api/news/news_list', status: 500, times: 1 })
  await openMessages(page)
  const retry = top(page).getByRole('button', { name: '点击重试' })
  await expect(retry).toBeVisible()
  // Checked once the retry button is up, when the failed load has already been drawn.
  await expect(top(page).getByText('暂无消息哦～')).toHaveCount(0)
  await retry.tap()
  await expect(cards(page)).toHaveCount(10)
  await expect(cards(page).first()).toHaveText('提现到账通知（25）')
})

test('a link in a message opens the in-app web page; other addresses and forms do nothing', async ({ page, request }) => {
  await signInBySms(page)
  await openMessages(page)
  const privacy = `${API}/html/agreement/privacy.html`
  // One message carries each case: a full web address, a `javascript:` address, a relative
  // address, a form that would post to the sandbox's reset, and a picture that cannot load.
  const content =
    `<p>请阅读<a href="${privacy}">隐私政策</a>，或<a href="javascript:window.__linkRan=true">这里</a>，` +
    `或<a href="/html/agreement/eula.html">协议</a>。</p>` +
    `<form action="${API}/__sandbox/reset" method="post"><input name="q" value="x"><button type="submit">提交</button></form>` +
    `<img src="http://127.0.0.1:9/missing.png" alt="图">`
  // Only the detail answer is replaced. The list is the sandbox's own, so whichever card is tapped
  // opens this content.
  await addFault(request, {
    path: '/api/news/news_read',
    status: 200,
    times: 1,
    body: JSON.stringify({ code: 0, message: '成功', data: { title: '隐私政策更新', createTime: '2024-03-26 09:30:00', content } }),
  })
  await cards(page).first().tap()
  await expect(top(page).getByText('隐私政策更新')).toBeVisible()
  // the form and its fields are gone; the broken picture shows the default one
  await expect(top(page).locator('form, input, button:has-text("提交")')).toHaveCount(0)
  await expect(top(page).getByTestId('default-picture')).toBeVisible()

  // inert addresses: the page stays, nothing runs
  await top(page).getByText('这里').tap()
  await top(page).getByText('协议').tap()
  await expect(top(page).getByRole('heading', { name: '消息详情' })).toBeVisible()
  // The flag would be true had the `javascript:` address run; undefined after both taps means that
  // it did not.
  expect(await page.evaluate(() => (window as { __linkRan?: boolean }).__linkRan)).toBeUndefined()

  await top(page).getByRole('link', { name: '隐私政策' }).tap()
  await expect(top(page).locator('iframe')).toHaveAttribute('src', privacy)
  // The `src` alone would match even if the page failed to load, so its heading is looked for
  // inside the frame.
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '沅鹤医生隐私政策' })).toBeVisible()
  await top(page).getByRole('button', { name: '返回' }).tap()
  await expect(top(page).getByRole('heading', { name: '消息详情' })).toBeVisible()
})

test('a long title and preview end in an ellipsis inside the screen', async ({ page, request }) => {
  await signInBySms(page)
  // 3 characters and 40 times 5 make a title of 203 characters, far wider than a phone.
  const title = `长标题${'心血管内科'.repeat(40)}`
  await addFault(request, {
    path: '/api/news/news_list',
    status: 200,
    times: 1,
    body: JSON.stringify({
      code: 0,
      message: '成功',
      data: { list: [{ id: 1, title, createTime: '2024-03-01 09:30:00', content: `<p>${'预览'.repeat(200)}</p>` }], hasNextPage: false },
    }),
  })
  await openMessages(page)
  // The full title is still found because an ellipsis drawn by CSS leaves the text in the DOM
  // whole.
  const shown = top(page).getByText(title)
  await expect(shown).toBeVisible()
  // The computed `ellipsis` only says what would happen on overflow; a scroll width above the
  // client width shows that the text really is cut. The document's own width tells whether the
  // page can be scrolled sideways.
  const fit = await shown.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const style = getComputedStyle(el)
    return {
      right: box.right,
      screen: document.documentElement.clientWidth,
      cut: el.scrollWidth > el.clientWidth,
      ellipsis: style.textOverflow,
      pageWidth: document.documentElement.scrollWidth,
    }
  })
  expect(fit.cut).toBe(true)
  expect(fit.ellipsis).toBe('ellipsis')
  expect(fit.right).toBeLessThanOrEqual(fit.screen)
  expect(fit.pageWidth).toBeLessThanOrEqual(fit.screen)
})

test('malformed answers to the message list and detail never take the page down', async ({ page, request }) => {
  // All bodies run in one test, each through the list and the detail, so the time limit covers the
  // whole loop.
  test.setTimeout(180_000)
  await signInBySms(page)
  // the sandbox's control surface takes bodies up to fastify's 1 MB; the larger ones are thrown at
  // the pages by their component tests
  const bodies = MALFORMED_RAW.filter(([, raw]) => Buffer.byteLength(raw) < 1_000_000)
  // A loop over an empty list would pass without testing anything.
  expect(bodies.length).toBeGreaterThan(10)
  for (const [name, raw] of bodies) {
    await test.step(name, async () => {
      await addFault(request, { path: '/api/news/news_list', status: 200, times: 1, body: raw })
      await openMessages(page)
      // the list shows rows, the empty view or the retry, and stays usable
      const outcome = top(page)
        .getByRole('button', { name: '点击重试' })
        .or(top(page).getByText('暂无消息哦～'))
        .or(top(page).getByText('-  没有更多了  -'))
      // More than one of these can be on the page together, and `first()` keeps the strict locator
      // from failing then.
      await expect(outcome.first()).toBeVisible()
      await expect(page.getByText('页面出错了')).toHaveCount(0)
      const retry = top(page).getByRole('button', { name: '点击重试' })
      // `isVisible` answers at once without waiting, so it depends on the outcome above having
      // appeared.
      if (await retry.isVisible()) {
        await retry.tap()
        await expect(cards(page)).toHaveCount(10)
      }

      await clearFaults(request)
      await addFault(request, { path: '/api/news/news_read', status: 200, times: 1, body: raw })
      // A body read as an empty list leaves no card to tap. With the faults cleared before,
      // opening the page again loads the real list, while the detail fault stays queued for the
      // tap.
      if ((await cards(page).count()) === 0) {
        await top(page).getByRole('button', { name: '返回' }).tap()
        await openMessages(page)
      }
      await cards(page).first().tap()
      await expect(top(page).getByRole('heading', { name: '消息详情' })).toBeVisible()
      // There is no `first()` here, so the retry and the detail showing together would fail as
      // well.
      await expect(
        top(page)
          .getByRole('button', { name: /点击重试/ })
          .or(top(page).getByTestId('msg-detail')),
      ).toBeVisible()
      await expect(page.getByText('页面出错了')).toHaveCount(0)
      // Two returns, from the detail to the list and on to the page with 系统消息, where the next body
      // starts.
      await top(page).getByRole('button', { name: '返回' }).tap()
      await top(page).getByRole('button', { name: '返回' }).tap()
      await expect(page.getByText('我的服务')).toBeVisible()
      // A fault that was not used must not reach the next body's requests.
      await clearFaults(request)
    })
  }
})

test("a message's preview shows its words, never the code of its script", async ({ page }) => {
  await signInBySms(page)
  await openMessages(page)
  const card = top(page).getByRole('button').filter({ hasText: '提现到账通知（25）' })
  await expect(card).toContainText('欢迎使用沅鹤医生！请完善个人资料。')
  // Checked after the words have appeared, since an empty preview would pass it too.
  await expect(card).not.toContainText('__msgScriptRan')
  await page.screenshot({ path: '/tmp/shots-core/messages.png' })
})
