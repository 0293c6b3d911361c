// "回答": the questions of the doctor's paid circles, and answering one by text.
import { expect, type Page } from '@playwright/test'
import { SECOND_PHONE, recorded, signInBySms, test, topPage } from './helpers.ts'

async function openQuestions(page: Page, phone?: string) {
  await signInBySms(page, phone)
  await page.getByText('医生圈子').tap()
  await expect(topPage(page).getByRole('heading', { name: '岐和堂' })).toBeVisible()
  await topPage(page).getByRole('button', { name: '回答' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '问答' })).toBeVisible()
}

const panel = (page: Page) => topPage(page).locator('[role="tabpanel"]:not([hidden])')
const rows = (page: Page) => panel(page).getByTestId('question-row')
const queries = async (page: Page) => (await recorded(page.context().request, '/api/group/topic/doctorQaList')).map((r) => r.query)

test('a doctor answers a waiting question by text and the list drops it', async ({ page }) => {
  await openQuestions(page)
  const strip = topPage(page).getByTestId('question-strip')
  await expect(strip.getByText('(3)')).toBeVisible()
  await expect(strip.getByText('(0)')).toBeVisible()
  await expect(rows(page)).toHaveCount(20)

  await strip.getByText('心脏康复训练营').tap()
  await expect(rows(page)).toHaveCount(3)
  const target = rows(page).first()
  const question = (await target.getByTestId('question-text').textContent())!.trim()
  await target.tap()
  await expect(topPage(page).getByText(question)).toBeVisible()

  await topPage(page).getByRole('button', { name: '文字回答' }).tap()
  const field = page.getByPlaceholder('请填写回答内容')
  await field.fill('一二三四五六七八九')
  await page.getByRole('button', { name: '发送' }).tap()
  await expect(page.getByText('回答内容不少于10个字！')).toBeVisible()
  await field.fill('一二三四五六七八九十')
  await page.getByRole('button', { name: '发送' }).tap()
  await expect(page.getByText('提交成功！')).toBeVisible()

  await expect(topPage(page).getByRole('heading', { name: '问答' })).toBeVisible()
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).filter({ hasText: question })).toHaveCount(0)
  const qs = await queries(page)
  expect(qs[0]).not.toHaveProperty('groupId')
  expect(qs.at(-1)).toMatchObject({ page: '1', type: '0', groupId: '302' })
})

test('a doctor without paid circles is told the questions need one', async ({ page }) => {
  await openQuestions(page, SECOND_PHONE)
  await expect(topPage(page).getByText('仅限收费圈提供问答功能！')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '创建圈子' })).toBeVisible()
})
