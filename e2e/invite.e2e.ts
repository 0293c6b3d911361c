// "邀请嘉宾" and "邀请助理": the rights of the role, the circle picker over the circles the doctor
// created, and the invitation poster shared to a WeChat chat.
import { expect, type Page } from '@playwright/test'
import { GROUP, SECOND_PHONE, recorded, shares, signInBySms, test, topPage } from './helpers.ts'

/**
 * Signs in, then goes through the circle entry to the page whose heading equals `entry`. The
 * heading check comes last, so callers start on a page that has arrived. Without `phone`,
 * `signInBySms` gets undefined and decides on the account itself.
 */
async function openInvitation(page: Page, entry: '邀请嘉宾' | '邀请助理', phone?: string) {
  await signInBySms(page, phone)
  await page.getByText('医生圈子').tap()
  await topPage(page).getByText(entry).tap()
  await expect(topPage(page).getByRole('heading', { name: entry })).toBeVisible()
}

/**
 * Only the button itself. Its fading sits on the parent element, which is why the opacity checks
 * below step up with `..`.
 */
const confirmBar = (page: Page) => topPage(page).getByRole('button', { name: '确定' })

// `type` is the number the invitation request carries and also ends the poster's file name: 4
// gives `302-4.png`, 8 gives `302-8.png`. `as const` keeps `entry` a literal, as `openInvitation`
// requires.
for (const [entry, type, role] of [
  ['邀请嘉宾', 4, '嘉宾'],
  ['邀请助理', 8, '助理'],
] as const) {
  test(`${entry}: a picked circle's poster is shared to a chat as "邀请您成为${role}"`, async ({ page, request }) => {
    await openInvitation(page, entry)
    await expect(topPage(page).getByText(`邀请医生朋友成为圈子${role}`)).toBeVisible()
    await expect(topPage(page).getByRole('region', { name: `${role}权限` })).toContainText('将动态设为精华或置顶')
    await page.screenshot({ path: `/tmp/shots-circleq/invite-${type}.png` })
    await topPage(page)
      .getByRole('button', { name: `${entry}入驻` })
      .tap()
    await expect(topPage(page).getByRole('heading', { name: '选择入驻圈子' })).toBeVisible()

    // only the circles the doctor created; the one the doctor assists in is not asked for
    await expect(topPage(page).getByRole('button', { name: '心脏康复训练营' })).toBeVisible()
    // A count of zero also holds on a list still loading, so this means something only after the
    // created circle has been seen above.
    await expect(topPage(page).getByText('冠心病防治交流圈')).toHaveCount(0)
    expect((await recorded(request, '/api/group/doctor/owned_list')).at(-1)?.query).toEqual({ isCreator: '1' })

    // nothing picked: half transparent, and a tap asks for nothing
    await expect(confirmBar(page).locator('..')).toHaveCSS('opacity', '0.5')
    // Its effect is checked three lines down, after the pick has shown, which gives a wrongly sent
    // request time to be recorded.
    await confirmBar(page).tap()
    await topPage(page).getByRole('button', { name: '心脏康复训练营' }).tap()
    await expect(confirmBar(page).locator('..')).toHaveCSS('opacity', '1')
    expect(await recorded(request, '/api/group/doctor/inviteQrcode')).toHaveLength(0)

    await confirmBar(page).tap()
    // The share follows the tap asynchronously, so it is polled for; reading it at once could find
    // an empty list.
    await expect.poll(async () => (await shares(request)).length).toBe(1)
    const [share] = await shares(request)
    expect(share).toMatchObject({ kind: 'image', title: `邀请您成为${role}`, image: `${GROUP}/invite/302-${type}.png`, scene: 'session' })
    expect((await recorded(request, '/api/group/doctor/inviteQrcode')).at(-1)?.query).toEqual({ type: String(type), groupId: '302' })
    // the poster is a picture the sandbox serves
    const poster = await request.get(share.image)
    expect(poster.headers()['content-type']).toBe('image/png')

    // the pick stays; a second tap shares again
    await expect(topPage(page).getByRole('button', { name: '心脏康复训练营' }).getByAltText('已选')).toBeVisible()
    // No new pick is made before this tap, so a count of two shows that sharing did not clear the
    // selection.
    await confirmBar(page).tap()
    await expect.poll(async () => (await shares(request)).length).toBe(2)
  })
}

test('the doctor without circles is asked to create one', async ({ page }) => {
  await openInvitation(page, '邀请嘉宾', SECOND_PHONE)
  await topPage(page).getByRole('button', { name: '邀请嘉宾入驻' }).tap()
  await expect(topPage(page).getByText('创建一个自己的圈子吧')).toBeVisible()
  await topPage(page).getByRole('button', { name: '创建圈子' }).tap()
  await expect(topPage(page).getByRole('button', { name: '下一步' })).toBeVisible()
})

test('the picker draws white rounded cards, the default picture for a circle without one, "--" for one without a name', async ({
  page,
}) => {
  await openInvitation(page, '邀请助理')
  await topPage(page).getByRole('button', { name: '邀请助理入驻' }).tap()
  const card = topPage(page).getByRole('button', { name: '心脏康复训练营' })
  await expect(card).toBeVisible()
  const look = await card.evaluate((el) => ({
    fill: getComputedStyle(el).backgroundColor,
    corner: parseFloat(getComputedStyle(el).borderTopLeftRadius),
  }))
  expect(look.fill).toBe('rgb(255, 255, 255)')
  expect(look.corner).toBeGreaterThan(3)
  // Names match by substring here, so the locator keeps finding the card even if the mark's alt
  // text becomes part of the button's name. The exact match on the next line then pins the visible
  // text to "--" alone.
  const nameless = topPage(page).getByRole('button', { name: '--' })
  await expect(nameless.getByText('--', { exact: true })).toBeVisible()
  const picture = nameless.getByTestId('default-picture')
  await expect(picture).toBeVisible()
  expect(await picture.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgb(255, 255, 255)')
  // the chosen circle carries the chosen mark, the others the empty one
  await nameless.tap()
  await expect(nameless.getByAltText('已选')).toBeVisible()
  await expect(card.getByAltText('未选')).toBeVisible()
  await page.screenshot({ path: '/tmp/shots-circleq/invite-picker.png' })
})
