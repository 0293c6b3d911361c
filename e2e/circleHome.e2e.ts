// The circle home "岐和堂": from the home page's circle entry to the strip of circles and the admin menu.
import { expect, type Locator, type Page } from '@playwright/test'
import { API, GROUP, SECOND_PHONE, addFault, expectSignInForms, openHarness, recorded, signInBySms, test, topPage } from './helpers.ts'

/**
 * Needs a signed-in page standing on the home page. It returns once the heading is drawn, which
 * says nothing about the circle list: that comes from a request of its own, so callers wait for
 * the cards or the retry button themselves.
 */
async function openCircleHome(page: Page) {
  await page.getByText('医生圈子').tap()
  await expect(topPage(page).getByRole('heading', { name: '岐和堂' })).toBeVisible()
}

const strip = (page: Page) => topPage(page).getByTestId('group-strip')

test('the doctor opens the circle home with the circles, the menu and the unread dot, and goes back home', async ({ page, request }) => {
  await signInBySms(page)
  await openCircleHome(page)

  // An array here checks the number and order of the cards as well as their texts, and the anchors
  // keep out extra text. The fourth circle has no name to show and is drawn as "--".
  await expect(strip(page).getByTestId('group-item')).toHaveText([
    /^高血压患者之家成员\(29\)$/,
    /^心脏康复训练营成员\(5\)$/,
    /^冠心病防治交流圈成员\(8\)$/,
    /^--成员\(1\)$/,
  ])
  await expect(strip(page).getByText('创建圈子')).toBeVisible()
  // the paid circles carry the badge: the own one and the colleague's
  await expect(strip(page).getByAltText('付费')).toHaveCount(2)
  for (const section of ['常用', '成员', '配置', '其他']) await expect(topPage(page).getByRole('region', { name: section })).toBeVisible()
  // the seeded unread comment lights the dot on 与我相关 only
  await expect(topPage(page).getByTestId('unread-dot')).toHaveCount(1)
  // The count of one across the page and this match inside the button together prove that no other
  // entry carries a dot.
  await expect(topPage(page).getByRole('button', { name: '与我相关' }).getByTestId('unread-dot')).toBeVisible()
  // the dot is drawn round and red, with its white ring
  const dot = await topPage(page)
    .locator('.adm-badge-dot')
    .evaluate((el) => {
      const s = getComputedStyle(el)
      const box = el.getBoundingClientRect()
      return { w: box.width, h: box.height, radius: parseFloat(s.borderTopLeftRadius), fill: s.backgroundColor, ring: s.borderTopColor }
    })
  // Equal sides and a radius of at least half a side make a circle: a 10px box needs 5px or more.
  // A larger radius is round too, since the browser scales it down, hence no exact value.
  expect(dot.w).toBe(dot.h)
  expect(dot.radius).toBeGreaterThanOrEqual(dot.w / 2)
  expect(dot).toMatchObject({ fill: 'rgb(255, 77, 79)', ring: 'rgb(255, 255, 255)' })
  // One empty object pins two things: the list was asked for once, and without query parameters.
  expect((await recorded(request, '/api/group/doctor/owned_list')).map((r) => r.query)).toEqual([{}])
  expect(await recorded(request, '/api/group/topic/relevantUnread')).toHaveLength(1)

  // a circle opens its preview, the menu its pages; back with the arrow reloads nothing
  await strip(page).getByText('心脏康复训练营').tap()
  await expect(topPage(page).getByRole('heading', { name: '此页面仅供预览' })).toBeVisible()
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', `${GROUP}/loading?id=302`)
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  // Without exact, the text would match as a substring and could hit other labels that contain 咨询.
  await topPage(page).getByText('咨询', { exact: true }).tap()
  await expect(topPage(page).getByRole('heading', { name: '咨询' })).toBeVisible()
  await expect(topPage(page).getByText('总览')).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '岐和堂' })).toBeVisible()
  // The record adds up over the whole test, so still one request after two trips away and back
  // means the circle home kept its list.
  expect(await recorded(request, '/api/group/doctor/owned_list')).toHaveLength(1)

  // the circle home's own back arrow leaves the home page alone
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page).getByText('我的服务')).toBeVisible()
  await expect(page.locator('[data-active]')).toHaveCount(1)
  await expect(page.getByRole('heading', { name: '岐和堂' })).toHaveCount(0)
})

test('no dot shows once the notifications are read', async ({ page, request }) => {
  // The flag is cleared before the circle home opens and asks for it. Checking ok() stops the test
  // here if the setup fails, instead of letting it show up later as an unexplained dot.
  expect((await request.post(`${API}/__sandbox/unread`, { data: { commentUnread: false } })).ok()).toBe(true)
  await signInBySms(page)
  await openCircleHome(page)
  // A count of zero passes at once on a page that is still empty, so the cards are awaited before
  // the dot's absence is checked.
  await expect(strip(page).getByTestId('group-item')).toHaveCount(4)
  await expect(topPage(page).getByTestId('unread-dot')).toHaveCount(0)
})

test('a doctor without circles sees only the create card and the whole menu', async ({ page, request }) => {
  await signInBySms(page, SECOND_PHONE)
  await openCircleHome(page)
  await expect(strip(page).getByText('创建圈子')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '医生名片' })).toBeVisible()
  expect(await recorded(request, '/api/group/doctor/owned_list')).toHaveLength(1)
  await expect(strip(page).getByTestId('group-item')).toHaveCount(0)
  await expect(topPage(page).getByTestId('unread-dot')).toHaveCount(0)
  await strip(page).getByText('创建圈子').tap()
  await expect(topPage(page).getByLabel('圈子名称')).toBeVisible()
})

test('a failed circle list offers 点击重试 in the strip instead of no circles; the tap loads them', async ({ page, request }) => {
  await signInBySms(page)
  // Placed after sign-in and before the circle home opens; times: 1 spends it on the first load,
  // so the tap on the retry button gets the normal answer.
  await addFault(request, { path: '/api/group/doctor/owned_list', service: 'circle', status: 500, times: 1 })
  await openCircleHome(page)
  const retry = strip(page).getByRole('button', { name: '点击重试' })
  await expect(retry).toBeVisible()
  await expect(strip(page).getByText('创建圈子')).toBeVisible()
  await expect(strip(page).getByTestId('group-item')).toHaveCount(0)
  await retry.tap()
  await expect(strip(page).getByTestId('group-item')).toHaveCount(4)
  await expect(retry).toHaveCount(0)
  // The failed request is recorded too: one failure plus one tap makes two, so the page did not
  // repeat the request by itself.
  expect(await recorded(request, '/api/group/doctor/owned_list')).toHaveLength(2)
})

test('a 401 from the circle service takes the doctor back to the sign-in page', async ({ page, request }) => {
  await signInBySms(page)
  await addFault(request, { path: '/api/group/doctor/owned_list', status: 401 })
  // the sign-in page's renewal with the stored pair is refused as well
  await addFault(request, {
    path: '/api/internal/refresh_token',
    status: 200,
    body: JSON.stringify({ code: 1002, message: '登录已失效，请重新登录' }),
  })
  // Tapped directly and not through openCircleHome, whose wait for the heading could miss a page
  // that gives way to the sign-in page.
  await page.getByText('医生圈子').tap()
  await expectSignInForms(page)
  await expect(page.getByRole('heading', { name: '岐和堂' })).toHaveCount(0)
})

test('the selected circle card grows its ring, not its place', async ({ page }) => {
  await openHarness(page, 'groupItems')
  const card = (which: string) => page.getByTestId(which).getByTestId('group-item')
  const ring = (which: string) => card(which).locator('> div').first()
  // Only width and height are compared, because the two cards stand at different places. A card
  // that is not drawn has no box, and the test then fails here.
  const size = async (l: Locator) => {
    const box = (await l.boundingBox())!
    return [box.width, box.height]
  }
  await expect(card('active').getByAltText('付费')).toHaveAttribute('src', /group\/not_free_a\.png$/)
  expect(await size(card('active'))).toEqual(await size(card('inactive')))
  expect(await size(ring('active'))).toEqual(await size(ring('inactive')))
  // The border belongs to the ::before pseudo-element, which no locator can reach, so its computed
  // style is read. parseFloat drops the unit: "1px" becomes 1, and the active border must then be
  // wider than 2.
  const border = (which: string) => ring(which).evaluate((el) => parseFloat(getComputedStyle(el, '::before').borderTopWidth))
  expect(await border('active')).toBeGreaterThan(2 * (await border('inactive')))
  const colour = (which: string) =>
    card(which)
      .getByText('心脏康复训练营')
      .evaluate((el) => getComputedStyle(el).color)
  expect(await colour('active')).toBe('rgb(12, 198, 182)')
  expect(await colour('inactive')).not.toBe('rgb(12, 198, 182)')
})
