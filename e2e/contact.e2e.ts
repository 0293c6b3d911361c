// A number that may not sign in is sent to the contact page, which shows the app's own logo.
import { expect } from '@playwright/test'
import { submitSmsForm, test, topPage } from './helpers.ts'

/** Width the browser decoded a picture at: 0 for a missing or broken one. */
const decodedWidth = (img: HTMLImageElement) => (img.complete ? img.naturalWidth : -1)

test('a number that is not a certified doctor reaches the contact page, logo and QR code drawn', async ({ page }) => {
  await page.goto('/')
  const signInLogo = page.getByRole('img', { name: '沅鹤医生' }).first()
  await expect(signInLogo).toBeVisible()
  const logoSrc = await signInLogo.getAttribute('src')
  expect(logoSrc).toMatch(/\/assets\/images\/logo\.png$/)

  await submitSmsForm(page, '13800138001')
  await expect(page.getByText('您还不是认证医生')).toBeVisible()
  const contact = topPage(page)
  await expect(contact.getByText('目前仅开通医生内荐注册渠道')).toBeVisible()

  const logo = contact.getByRole('img', { name: '沅鹤医生' })
  await expect(logo).toHaveAttribute('src', logoSrc ?? '')
  await expect.poll(() => logo.evaluate(decodedWidth)).toBe(900)
  await expect.poll(() => contact.getByRole('img', { name: '官方客服微信' }).evaluate(decodedWidth)).toBe(400)
  await expect(logo).toBeInViewport()
})
