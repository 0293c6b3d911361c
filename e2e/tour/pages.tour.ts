// The screenshot tour: every page and its states at 390×844, into shots/<page>/. Each stop opens
// its page the way a doctor does; a stop that cannot reach its page fails alone.
import { expect, type Locator, type Page } from '@playwright/test'
import { mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import {
  API,
  GROUP,
  SECOND_PHONE,
  addFault,
  clearFaults,
  oneKeyUnavailable,
  openCircleEntry,
  openSmsForm,
  sheetSettled,
  signInBySms,
  test as base,
  topPage,
} from '../helpers.ts'
import { SHOTS_DIR } from './index.ts'

/**
 * Adds a shot function to each stop. It saves numbered pictures into a folder named after the
 * stop's title, so titles must be unique: a second stop with the same title would wipe the first
 * one's pictures.
 */
const test = base.extend<{ shot: (state: string) => Promise<void> }>({
  shot: async ({ page }, provide, info) => {
    // a stop taken again replaces its pictures
    const dir = join(SHOTS_DIR, info.title)
    // With force, a folder that does not exist yet is no error, which is the case on a first run.
    rmSync(dir, { recursive: true, force: true })
    mkdirSync(dir, { recursive: true })
    // The counter belongs to one stop, so each folder starts at 01.
    let n = 0
    await provide(async (state) => {
      // let requests answer and sheets finish sliding
      await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => {})
      // The network wait before this gives up after 3 seconds and its failure is swallowed, so a
      // page that keeps sending requests still gets its picture. The fixed pause then covers
      // movement that no request announces.
      await page.waitForTimeout(700)
      // Counting comes before naming, so the third call with '验证码已发送' gives '03-验证码已发送.png'. The
      // zero padding is what lets the index sort the files as text.
      n++
      await page.screenshot({ path: join(dir, `${String(n).padStart(2, '0')}-${state}.png`) })
    })
  },
})

const top = topPage
/**
 * Taps the first back button on the page on top. It does not wait for the page underneath, so
 * callers that go on there check a heading or rely on the next tap's own waiting.
 */
const back = (page: Page) => top(page).getByRole('button', { name: '返回' }).first().tap()
const heading = (page: Page, name: string | RegExp) => expect(top(page).getByRole('heading', { name })).toBeVisible()
/** every call of both services fails from now on */
const failAll = (page: Page) => addFault(page.context().request, { path: '/api/*', status: 500 })

/**
 * Signs in, opens an entry of the home page and waits for its heading. The title defaults to the
 * entry's text; pass it when the page is headed differently, or pass a pattern when the heading is
 * not fixed.
 */
async function fromHome(page: Page, entry: string, title: string | RegExp = entry, phone?: string) {
  await signInBySms(page, phone)
  await page.getByText(entry, { exact: true }).first().tap()
  await heading(page, title)
}

/**
 * Ends on the circle home, which is recognised by the heading '岐和堂'. The circle settings stop
 * waits for the same heading each time it comes back.
 */
async function circleHome(page: Page, phone?: string) {
  await signInBySms(page, phone)
  await page.getByText('医生圈子').first().tap()
  await heading(page, '岐和堂')
}

/**
 * The name matches as a part of the tab's label, so a label that carries more than the name is
 * still found; the first match is tapped.
 */
async function tapTab(page: Page, name: string) {
  await top(page).getByRole('tab', { name }).first().tap()
}

/** Scrolls whatever scrolls on the page on top (or the sheet over it) to its end. */
const scrollToEnd = (page: Page) =>
  page.evaluate(() => {
    // An open sheet is preferred to the page under it, and the active page to the whole body. A
    // sheet that is still closing would therefore take the scroll, so callers wait for it to go.
    const root = document.querySelector('[data-sheet-body]') ?? document.querySelector('[data-active="true"]') ?? document.body
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      const s = getComputedStyle(el)
      // The one pixel of slack ignores rounding. With a scrollHeight of 900 and a clientHeight of
      // 700, assigning 900 is clamped by the browser to 200, which is the end.
      if (/auto|scroll/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight
    }
  })

/**
 * Looks once and does not wait; a missing element or an error counts as not visible. Stops use it
 * for optional parts, mostly after a shot, whose waiting has given the page time to load.
 */
const visible = async (l: Locator) =>
  l
    .first()
    .isVisible()
    .catch(() => false)

// ---- sign-in and account

test('登录', async ({ page, shot }) => {
  await page.goto('/')
  await expect(page.getByText('一键登录').first()).toBeVisible()
  await shot('一键登录')
  await openSmsForm(page)
  await shot('验证码登录')
  await page.getByPlaceholder('请输入手机号').fill('13800138000')
  await page.getByText('获取验证码').tap()
  await shot('验证码已发送')
  await page.getByText('账号登录').first().tap()
  await shot('账号登录')
  await page.getByText('忘记密码？').tap()
  await shot('找回密码')
})

test('登录 (无一键登录)', async ({ page, request, shot }) => {
  // Set before the page is opened, because the page then starts directly on the SMS form.
  await oneKeyUnavailable(request)
  await page.goto('/')
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  await shot('验证码登录')
  // The form is sent with nothing filled in, to picture what it says about the missing fields.
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await shot('未填写')
})

test('首页', async ({ page, request, shot }) => {
  await signInBySms(page)
  await shot('首页')
  await scrollToEnd(page)
  await shot('滚到底')
  // The fault comes after the sign-in so the home page can be reached first. It has no times
  // limit, so it still holds when the reload asks for the page's data again.
  await addFault(request, { path: '/api/index/page_info', status: 500 })
  await page.reload()
  await page.waitForTimeout(1500)
  await shot('加载失败')
})

test('首页 (第二位医生)', async ({ page, shot }) => {
  await signInBySms(page, SECOND_PHONE)
  await shot('第二位医生')
})

test('设置', async ({ page, shot }) => {
  await signInBySms(page)
  await page.getByRole('button', { name: '设置' }).tap()
  await heading(page, '设置')
  await shot('设置')
  await top(page).getByText('退出登录').tap()
  await shot('退出确认')
  // The confirmation has to be closed before the next entry can be tapped, and cancelling keeps
  // the session for the pictures that follow.
  await page.getByRole('button', { name: '取消' }).tap()
  await top(page).getByText('修改密码').tap()
  await shot('修改密码')
  await back(page)
  await top(page).getByRole('button', { name: '沅鹤医生隐私政策' }).tap()
  await shot('隐私政策')
})

test('个人资料', async ({ page, shot }) => {
  await signInBySms(page)
  await page.getByText('李明华').first().tap()
  await heading(page, '个人资料')
  await shot('个人资料')
  await scrollToEnd(page)
  await shot('滚到底')
  const intro = top(page).getByRole('button', { name: '编辑个人简介' })
  // The introduction may not offer editing; the stop then ends with the pictures it has.
  if (await visible(intro)) {
    await intro.tap()
    await shot('编辑个人简介')
  }
})

test('合同签署', async ({ page, shot }) => {
  await signInBySms(page)
  await page.getByText('您尚未签订合同，为保障您的权益，请点击此处签订。').tap()
  await shot('合同签署')
})

test('我的消息', async ({ page, shot }) => {
  await fromHome(page, '系统消息', '我的消息')
  await shot('列表')
  // The text filter drops buttons that show only an icon, and nth(1) takes the second of those
  // left.
  await top(page).getByRole('button').filter({ hasText: /./ }).nth(1).tap()
  await shot('消息详情')
  // Loading the root again gives a fresh home page. The faults are set only after it had time to
  // load, so that the message list fails and not the home page.
  await page.goto('/')
  await page.waitForTimeout(500)
  await failAll(page)
  await page.getByText('系统消息').first().tap()
  await shot('加载失败')
})

test('我的消息 (下一页失败)', async ({ page, request, shot }) => {
  await fromHome(page, '系统消息', '我的消息')
  // Ten rows ending in a number in brackets mean that the first page has arrived. Only then is the
  // single fault set, so it falls on the request for the next page.
  await expect(top(page).getByText(/（\d+）$/)).toHaveCount(10)
  await addFault(request, { path: '/api/news/news_list', status: 500, times: 1 })
  await top(page)
    .getByTestId('msg-list')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(top(page).getByText('加载失败，')).toBeVisible()
  await shot('下一页失败')
})

// ---- circle home and its menu

test('圈子首页', async ({ page, shot }) => {
  await circleHome(page)
  await shot('圈子首页')
  await top(page).getByTestId('group-item').nth(1).tap()
  await shot('选中圈子')
  await scrollToEnd(page)
  await shot('滚到底')
})

test('圈子首页 (第二位医生)', async ({ page, shot }) => {
  await circleHome(page, SECOND_PHONE)
  await shot('没有圈子')
})

test('圈子首页 (加载失败)', async ({ page, shot }) => {
  await signInBySms(page)
  // Signing in needs working services, so everything is made to fail only afterwards.
  await failAll(page)
  await page.getByText('医生圈子').first().tap()
  await shot('加载失败')
})

test('动态', async ({ page, shot }) => {
  await openCircleEntry(page, '动态', '动态')
  await shot('动态')
  await tapTab(page, '全部动态')
  await shot('全部动态')
  await tapTab(page, '我的动态')
  await shot('我的动态')
  await tapTab(page, '全部动态')
  // the owner's list: every topic has its menu, once the tab's page has loaded
  const more = top(page).locator('[role="tabpanel"][aria-hidden="false"]').getByRole('button', { name: '操作', exact: true })
  // The wait keeps the tap from going to a list that is still loading after the change of tab.
  await expect(more.first()).toBeVisible()
  await more.first().tap()
  await sheetSettled(page)
  await shot('操作菜单')
  // closed as the doctor closes it: a key press closes no sheet
  await page.locator('[data-sheet="open"]').getByRole('button', { name: '取消', exact: true }).tap()
  // scrollToEnd picks a sheet's body when there is one, so the sheet must have left the document
  // before the list is scrolled.
  await expect(page.locator('[data-sheet]')).toHaveCount(0)
  await scrollToEnd(page)
  await shot('列表底部')
})

test('动态详情', async ({ page, shot }) => {
  await openCircleEntry(page, '动态', '动态')
  await tapTab(page, '全部动态')
  // The locator is looked up anew on each use, so it still works after every return from a detail
  // page. It is limited to the panel on show because hidden tabs keep their rows.
  const rows = top(page).locator('[role="tabpanel"][aria-hidden="false"]').getByTestId('topic-item')
  for (const text of ['晨练拉伸示范', '血压记录表', '头晕的时候要不要马上吃药']) {
    await rows.filter({ hasText: text }).first().tap()
    await heading(page, '详情')
    await shot(text)
    await scrollToEnd(page)
    await shot(`${text} 评论`)
    await back(page)
  }
  await rows.first().tap()
  await heading(page, '详情')
  await shot('第一条')
})

test('发布动态', async ({ page, shot }) => {
  await openCircleEntry(page, '动态', '动态')
  await top(page).getByRole('button', { name: '发布动态' }).tap()
  await heading(page, '发布动态')
  await shot('空表单')
  await top(page).getByRole('textbox').first().fill('今天的门诊提醒：请按时服药，注意监测血压。')
  await shot('写了文字')
  await top(page).getByRole('button', { name: '添加图片' }).tap()
  await shot('添加图片菜单')
  await page.getByText('取消', { exact: true }).last().tap()
  // The sheet has to be gone before the next row is tapped, since it lies over the form.
  await expect(page.getByText('从相册中选择')).toHaveCount(0)
  await top(page)
    .getByRole('button', { name: /^发布到/ })
    .tap()
  await heading(page, '发布到')
  await shot('发布到')
  await top(page).getByRole('button', { name: '心脏康复训练营' }).tap()
  await shot('发布到 选中')
})

test('问答', async ({ page, shot }) => {
  await openCircleEntry(page, '回答', '问答')
  await shot('问答')
  await top(page).getByTestId('question-strip').getByText('心脏康复训练营').tap()
  await shot('选中圈子')
  for (const t of ['我的问题', '科室问题']) {
    // Tabs that this page does not show are skipped, so the stop does not fail over them.
    if (await visible(top(page).getByRole('tab', { name: t }))) {
      await tapTab(page, t)
      await shot(t)
    }
  }
})

test('问答 (第二位医生)', async ({ page, shot }) => {
  await openCircleEntry(page, '回答', '问答', SECOND_PHONE)
  await shot('空')
})

test('课程', async ({ page, shot }) => {
  await openCircleEntry(page, '课程', '课程')
  await shot('课程')
  await top(page)
    .getByText(/^心脏康复全程指导/)
    .first()
    .tap()
  await shot('课程详情')
  await tapTab(page, '课程介绍')
  await shot('课程介绍')
})

test('与我相关', async ({ page, shot }) => {
  await openCircleEntry(page, '与我相关', '与我相关')
  await shot('与我相关')
  await top(page).getByRole('button', { name: '点赞' }).tap()
  await heading(page, '点赞')
  await shot('点赞')
  await back(page)
  await top(page).getByRole('button', { name: '评论' }).tap()
  await shot('评论')
  await tapTab(page, '我评论的')
  await shot('我评论的')
  await back(page)
  await top(page).getByRole('button', { name: '@我的' }).tap()
  await shot('@我的')
})

// ---- empty notification lists, a message's preview, and server pictures that may not be loaded

test('与我相关 (第二位医生)', async ({ page, shot }) => {
  await openCircleEntry(page, '与我相关', '与我相关', SECOND_PHONE)
  // The row's label and the heading of the page it opens can differ: '消息' leads to '消息通知'.
  for (const [row, title] of [
    ['评论', '评论'],
    ['@我的', '@我的'],
    ['消息', '消息通知'],
  ] as const) {
    await top(page).getByRole('button', { name: row }).tap()
    await heading(page, title)
    await shot(`${title} 空`)
    await back(page)
  }
})

test('消息通知 (带图片)', async ({ page, request, shot }) => {
  // The two messages have the same text and differ in where their picture comes from: the first
  // uses the GROUP address, the second a path on the page's own origin. Seen side by side, the
  // previews show how each is handled.
  const text = '饮食指南已经更新，请您在本周内查看并确认新的内容是否适合您的患者，谢谢您的配合与支持。'
  const list = [
    {
      id: 1,
      icon: `${GROUP}/media/report.jpg`,
      title: '平台通知',
      createTime: '2026-12-01 09:00:00',
      content: `<p>外部作者投稿：<img src="${GROUP}/media/photo.jpg">${text}</p>`,
    },
    {
      id: 2,
      icon: `${GROUP}/media/report.jpg`,
      title: '系统通知',
      createTime: '2026-12-01 08:00:00',
      content: `<p>外部作者投稿：<img src="/media/none.png">${text}</p>`,
    },
  ]
  // With status 200 the fault serves as a prepared answer. It is set before the page opens so the
  // first list request takes it, and hasNextPage is false so the list ends with these two.
  await addFault(request, {
    path: '/api/message/msg/pageMag',
    status: 200,
    times: 1,
    body: JSON.stringify({ code: 0, data: { list, hasNextPage: false } }),
  })
  await openCircleEntry(page, '与我相关', '与我相关')
  await top(page).getByRole('button', { name: '消息' }).tap()
  await heading(page, '消息通知')
  await shot('带图片的消息')
})

test('文章详情 (图片不能加载)', async ({ page, shot }) => {
  await fromHome(page, '文章审核')
  // the first waiting article's title and text hold pictures at addresses that may not be loaded
  await top(page).getByRole('tabpanel').first().locator('[role="button"]').first().tap()
  await heading(page, '文章详情')
  await shot('图片不能加载')
})

test('成员管理', async ({ page, shot }) => {
  await openCircleEntry(page, '成员管理', '成员管理')
  await shot('成员管理')
  await top(page).getByRole('button', { name: '跳到L' }).tap()
  await shot('跳到L')
  // Each member's menu button is named after the member with '的操作' added, so the name alone picks
  // the right row.
  await top(page).getByTestId('member-list').getByRole('button', { name: '李四的操作' }).tap()
  await shot('成员菜单')
})

test('用户信息', async ({ page, shot }) => {
  await openCircleEntry(page, '成员管理', '成员管理')
  // The heading with its count shows that the members are loaded; a jump to a letter before that
  // would have no rows to go to.
  await expect(top(page).getByText('圈主、嘉宾、助理（3人）')).toBeVisible()
  await top(page).getByRole('button', { name: '跳到Z' }).tap()
  // The exact match is needed because the menu button of the same row starts with this name too.
  await top(page).getByTestId('member-list').getByRole('button', { name: '周阿姨(周敏)', exact: true }).tap()
  await heading(page, '用户信息')
  await shot('健康档案')
  for (const t of ['生活习惯', '就诊记录']) {
    await top(page).getByRole('tab', { name: t }).tap()
    await shot(t)
  }
  await top(page).getByRole('tabpanel', { name: '就诊记录' }).getByRole('button').first().tap()
  await heading(page, '病例详情')
  await shot('病例详情')
})

// The first entry is reached from the sign-in; the second goes back to the circle home and
// continues from there in the same session.
test('邀请', async ({ page, shot }) => {
  for (const entry of ['邀请嘉宾', '邀请助理'] as const) {
    if (entry === '邀请嘉宾') await openCircleEntry(page, entry, entry)
    else {
      await back(page)
      await top(page).getByText(entry).tap()
      await heading(page, entry)
    }
    await shot(entry)
    const pick = top(page).getByRole('button').filter({ hasText: /圈子/ })
    if (await visible(pick)) {
      await pick.first().tap()
      await shot(`${entry} 选择入驻圈子`)
      // Returns from the circle picker to the invitation page, so that the single step back at the
      // start of the next round reaches the circle home.
      await back(page)
    }
  }
})

test('咨询', async ({ page, shot }) => {
  await openCircleEntry(page, '咨询', '咨询')
  await shot('图文咨询 新订单')
  for (const t of ['咨询中', '已完成']) {
    await tapTab(page, t)
    await shot(`图文咨询 ${t}`)
  }
  await tapTab(page, '电话咨询')
  await shot('电话咨询')
  // The chat is opened from a picture consultation, so the desk is switched back from the phone
  // tab and its own status tab is chosen again.
  await tapTab(page, '图文咨询')
  await tapTab(page, '咨询中')
  const order = top(page).getByRole('button', { name: '订单' })
  if (await visible(order)) {
    await order.first().tap()
    await heading(page, '订单详情')
    await shot('订单详情')
    const chat = top(page).getByRole('button', { name: '继续沟通' })
    if (await visible(chat)) {
      await chat.tap()
      await shot('聊天')
      // The menu is optional: if the button does not show within 3 seconds, the error is swallowed
      // and the picture is taken as the chat stands.
      await top(page)
        .getByRole('button', { name: '更多' })
        .first()
        .tap({ timeout: 3000 })
        .catch(() => {})
      await shot('聊天 更多')
    }
  }
})

test('咨询 (第二位医生)', async ({ page, shot }) => {
  await openCircleEntry(page, '咨询', '咨询', SECOND_PHONE)
  await shot('空')
})

test('医生名片', async ({ page, shot }) => {
  await openCircleEntry(page, '医生名片', '医生名片')
  await shot('医生名片')
})

test('圈子设置', async ({ page, shot }) => {
  await circleHome(page)
  for (const [entry, title] of [
    ['功能配置', '功能配置'],
    ['权限配置', '权限配置'],
    ['圈子资料', '圈子资料'],
  ]) {
    await top(page).getByRole('button', { name: entry }).tap()
    await page.waitForTimeout(500)
    await shot(title)
    await scrollToEnd(page)
    await shot(`${title} 滚到底`)
    const schedule = top(page).getByRole('button', { name: '排班表' })
    // The schedule button depends on the phone consultation switch. When it is missing, the switch
    // is turned on first; the next condition looks again, so the schedule is pictured in both
    // cases.
    if (entry === '功能配置' && !(await visible(schedule))) {
      await top(page).getByRole('switch', { name: '电话咨询' }).tap()
      await shot('电话咨询 打开')
    }
    if (entry === '功能配置' && (await visible(schedule))) {
      await schedule.tap()
      await heading(page, '排班表')
      await shot('排班表')
      await top(page).getByRole('button', { name: '09:00-10:00' }).tap()
      await shot('排班表 选了一段')
      await back(page)
    }
    // This is only a description of a button and is looked up when used, after the step back
    // further down. Leaving with changes may ask for confirmation, and the last button of that
    // dialog is the one tapped.
    const leave = page.getByRole('dialog').getByRole('button').last()
    if (entry === '圈子资料') {
      const tags = top(page).getByRole('button', { name: '病种标签' })
      if (await visible(tags)) {
        await tags.tap()
        await shot('病种标签')
        await top(page).getByText('糖尿病').first().tap()
        await shot('病种标签 选中')
        await back(page)
      }
    }
    await back(page)
    if (await visible(leave)) await leave.tap()
    // The next round taps an entry of the circle home, so the loop does not go on until that page
    // is back.
    await heading(page, '岐和堂')
  }
})

test('创建圈子', async ({ page, shot }) => {
  await circleHome(page)
  await top(page).getByTestId('group-strip').getByText('创建圈子').tap()
  await shot('第一步')
  await top(page).getByLabel('圈子名称').fill('高血压随访圈')
  await shot('第一步 填了名称')
  const tags = top(page).getByRole('button', { name: '病种标签' })
  if (await visible(tags)) {
    await tags.tap()
    await top(page).getByText('糖尿病').first().tap()
    await shot('病种标签 选中')
    await back(page)
  }
})

// ---- money

test('我的钱包', async ({ page, request, shot }) => {
  // The contract state is put into the sandbox before the sign-in, so the wallet is read with it
  // from the start.
  await request.post(`${API}/__sandbox/contract`, { data: { flowStatus: 2 } })
  await fromHome(page, '我的钱包')
  await shot('我的钱包')
  await top(page).getByRole('button', { name: '隐藏金额' }).tap()
  await shot('隐藏金额')
  // Shows the amounts again, so that the later pictures have figures in them. The button changes
  // its name with each tap, which is why the two taps look for different names.
  await top(page).getByRole('button', { name: '显示金额' }).tap()
  await top(page).getByRole('button', { name: '我要提现' }).tap()
  await shot('提现')
  await top(page).getByPlaceholder('请输入提现金额').fill('200')
  await shot('提现 填了金额')
  await back(page)
  for (const name of ['今日收入', '收支明细', '财务分析', '提现记录']) {
    const entry = top(page).getByText(name, { exact: true })
    // An entry that the wallet does not show is skipped, without a picture for it.
    if (!(await visible(entry))) continue
    await entry.first().tap()
    await shot(name)
    const month = top(page).getByRole('button', { name: '选择月份' })
    if (await visible(month)) {
      await month.tap()
      await shot(`${name} 选择月份`)
      // Closing the month picker is a best effort, since a failed tap should not cost the stop its
      // remaining entries.
      await page
        .getByRole('button', { name: '取消' })
        .first()
        .tap({ timeout: 3000 })
        .catch(() => {})
    }
    await back(page)
  }
})

test('我的钱包 (第二位医生)', async ({ page, shot }) => {
  await fromHome(page, '我的钱包', '我的钱包', SECOND_PHONE)
  await shot('空')
})

test('我的钱包 (加载失败)', async ({ page, shot }) => {
  await signInBySms(page)
  await failAll(page)
  await page.getByText('我的钱包').first().tap()
  await shot('加载失败')
})

// ---- content review

for (const [entry, detail] of [
  ['文章审核', '文章详情'],
  ['视频审核', ''],
  ['文字审核', ''],
] as const) {
  // One stop is declared for each kind of review, with the entry as title and so as folder name.
  // An empty detail means that the opened page's heading is not checked.
  test(entry, async ({ page, request, shot }) => {
    await fromHome(page, entry)
    await shot('待审核')
    // The list joins the tab names of all the review kinds; tabs that a kind does not have are
    // passed over.
    for (const t of ['已审核', '已拒绝', '已发布', '未过审']) {
      if (await visible(top(page).getByRole('tab', { name: t }))) {
        await tapTab(page, t)
        await shot(t)
      }
    }
    // Returns to the waiting items, since the detail page is to be pictured for one that has not
    // been decided yet.
    await tapTab(page, '待审核')
    // The panels of the other tabs may be in the document but hidden, so only rows of a visible
    // panel count.
    await top(page).locator('[role="tabpanel"]:not([hidden]) [role="button"]').first().tap()
    if (detail) await heading(page, detail)
    await shot('详情')
    const reject = top(page).getByRole('button', { name: '不通过审核' })
    if (await visible(reject)) {
      await reject.tap()
      await shot('拒绝原因')
    }
    await page.goto('/')
    await page.waitForTimeout(500)
    // Earlier faults are cleared so that the one for every path is the only one in force, and it
    // is set after the home page had time to load.
    await clearFaults(request)
    await failAll(page)
    await page.getByText(entry, { exact: true }).first().tap()
    await shot('加载失败')
  })
}

// ---- question answering

for (const entry of ['语音答题', '文字答题', '叠枫医生']) {
  test(entry, async ({ page, shot }) => {
    // Any heading with text is accepted for '叠枫医生', because its page is not headed by the entry's
    // name; the other two are.
    await fromHome(page, entry, entry === '叠枫医生' ? /./ : entry)
    await shot('列表')
    // allTextContents reads once without waiting, so it depends on the shot before it having let
    // the page load. A page without tabs gives an empty list, and both uses below then do nothing.
    const tabs = await top(page).getByRole('tab').allTextContents()
    // The first tab is already pictured as the list, so the loop begins at the second. With three
    // tabs it visits the second and third, and the line after it returns to the first.
    for (const t of tabs.slice(1)) {
      await tapTab(page, t)
      await shot(t)
    }
    if (tabs.length) await tapTab(page, tabs[0])
    const answer = top(page).getByRole('button', { name: '我来回答' })
    // The first row is tapped if there is one within 3 seconds. With an empty list the error is
    // swallowed and the next picture shows the list itself.
    await top(page)
      .locator('[role="tabpanel"]:not([hidden]) [role="button"], [data-testid$="row"]')
      .first()
      .tap({ timeout: 3000 })
      .catch(() => {})
    await shot('详情')
    if (await visible(page.getByRole('button', { name: '我来回答' }))) {
      await page.getByRole('button', { name: '我来回答' }).first().tap()
      await shot('回答')
    } else if (await visible(answer)) {
      await answer.first().tap()
      await shot('回答')
    }
  })
}

/** The running chat with 陈静, from the desk's "咨询中". */
async function openRunningChat(page: Page) {
  // Ends in the chat of an order that is still running. The status pages are numbered from 0 in
  // the order of their tabs, so 1 is '咨询中' and 2 is '已完成'; the patient's name then picks the
  // order.
  await openCircleEntry(page, '咨询', '咨询')
  await tapTab(page, '咨询中')
  await top(page).getByTestId('status-page-1').getByRole('button', { name: '订单' }).filter({ hasText: '陈静' }).first().tap()
  await heading(page, '订单详情')
  await top(page).getByRole('button', { name: '继续沟通' }).tap()
  // Waits for the text about the time left, which shows that the chat has loaded and is still
  // running.
  await expect(top(page).getByText('后结束问诊')).toBeVisible()
}

// ---- drawn as their layout says: the running chat and its recording sheet, a long answer, prices

test('聊天 (进行中)', async ({ page, shot }) => {
  await openRunningChat(page)
  await shot('进行中')
  await top(page).getByRole('button', { name: '录音' }).tap()
  await shot('录音')
  await page.getByText('开始录音').tap()
  // Lets a little over a second be recorded, so the sheet has a clip to show once it is stopped.
  await page.waitForTimeout(1200)
  await page.getByText('结束录音').tap()
  await shot('录音 已录')
})

/**
 * Twelve numbered lines, from '第1点' to '第12点', joined by line breaks: enough text to make the
 * answer fields scroll.
 */
const LONG_ANSWER = Array.from({ length: 12 }, (_, i) => `第${i + 1}点：按时服药，清淡饮食，规律作息，适量运动，定期复查血压血脂。`).join(
  '\n',
)

test('文字答题 (长回答)', async ({ page, shot }) => {
  await fromHome(page, '文字答题')
  await top(page).getByTestId('square-row').nth(3).tap()
  await page.getByRole('button', { name: '我来回答' }).tap()
  const field = top(page).getByPlaceholder('请输入您的答案')
  await field.fill(LONG_ANSWER)
  await shot('长回答')
  // The first picture shows the field wherever filling it left the scroll position; this one shows
  // the beginning of the answer.
  await field.evaluate((el) => el.scrollTo(0, 0))
  await shot('长回答 开头')
  await top(page).getByRole('button', { name: '提交' }).tap()
  await shot('预览')
})

test('问答 (长回答)', async ({ page, shot }) => {
  await openCircleEntry(page, '回答', '问答')
  await top(page).getByTestId('question-strip').getByText('心脏康复训练营').tap()
  await top(page).getByRole('tabpanel').first().getByTestId('question-row').first().tap()
  await top(page).getByRole('button', { name: '文字回答' }).tap()
  await page.getByPlaceholder('请填写回答内容').fill(LONG_ANSWER)
  await shot('文字回答')
  // a tap above the sheet closes it
  await page.touchscreen.tap(195, 60)
  // The sheet must be gone before the button for a voice answer is tapped on the page under it.
  // The tap that closes it is at half the 390 width and near the top, clear of the sheet.
  await expect(page.getByPlaceholder('请填写回答内容')).toHaveCount(0)
  await top(page).getByRole('button', { name: '语音回答' }).tap()
  await shot('语音回答')
})

test('收费设置', async ({ page, shot }) => {
  await openCircleEntry(page, '权限配置', '权限配置')
  await top(page).getByTestId('circle-strip').getByRole('button', { name: '心脏康复训练营' }).tap()
  await top(page).getByRole('button', { name: '成员加入方式' }).tap()
  // The charge settings appear after the way of joining is opened, so the picture waits for their
  // title.
  await expect(top(page).getByText('设置收费方式')).toBeVisible()
  await shot('收费设置')
})

// ---- a page's own record that did not load: the failure with its retry, never an empty record

test('文章详情 (加载失败)', async ({ page, request, shot }) => {
  await fromHome(page, '文章审核')
  // Set once the list has loaded, so the list is intact and only the opened record fails. The star
  // stands for the record's own part of the path.
  await addFault(request, { path: '/api/article/check/*', status: 503 })
  await top(page).locator('[role="tabpanel"]:not([hidden]) [role="button"]').first().tap()
  await heading(page, '文章详情')
  await shot('加载失败')
  // Two steps back: from the article to the list, and from the list to the home page, where the
  // next entry is.
  await back(page)
  await back(page)
  await addFault(request, { path: '/api/kepu_video/get_video/*', status: 503 })
  await page.getByText('视频审核', { exact: true }).first().tap()
  await top(page).locator('[role="tabpanel"]:not([hidden]) [role="button"]').first().tap()
  await shot('视频 加载失败')
})

test('用户信息 (加载失败)', async ({ page, request, shot }) => {
  // These two faults can be set before the sign-in because they touch only the health record and
  // the case; the member list on the way there still loads.
  await addFault(request, { path: '/api/user/userInfo/getHealthRecord', status: 503 })
  await addFault(request, { path: '/api/user/userInfo/getUserCaseById', status: 503 })
  await openCircleEntry(page, '成员管理', '成员管理')
  await top(page).getByRole('button', { name: '跳到Z' }).tap()
  await top(page).getByTestId('member-list').getByRole('button', { name: '周阿姨(周敏)', exact: true }).tap()
  await heading(page, '用户信息')
  await shot('健康档案')
  await top(page).getByRole('tab', { name: '就诊记录' }).tap()
  await top(page).getByRole('tabpanel', { name: '就诊记录' }).getByRole('button').first().tap()
  await heading(page, '病例详情')
  await shot('病例详情')
})

test('通话记录 (加载失败)', async ({ page, request, shot }) => {
  await openCircleEntry(page, '咨询', '咨询')
  await tapTab(page, '电话咨询')
  await tapTab(page, '已完成')
  await top(page).getByTestId('status-page-2').getByRole('button', { name: '订单' }).filter({ hasText: '电话咨询心悸' }).first().tap()
  await heading(page, '订单详情')
  // The order itself is already open, so the failure is confined to the call records.
  await addFault(request, { path: '/api/consult/doctor/voice_record', status: 503 })
  await top(page).getByRole('button', { name: '通话记录' }).tap()
  await heading(page, '通话记录')
  await shot('加载失败')
})

test('转诊 (加载失败)', async ({ page, request, shot }) => {
  await openRunningChat(page)
  await top(page).getByRole('button', { name: '更多' }).first().tap()
  // The fault is limited to GET, the request that reads the doctors to choose from; another method
  // on the same path would still be answered.
  await addFault(request, { path: '/api/consult/doctor/refer_doctor', method: 'GET', status: 503 })
  await top(page).getByRole('button', { name: '转诊' }).tap()
  await expect(page.getByText('咨询转接至')).toBeVisible()
  await shot('加载失败')
  // The fault has no times limit and would make the retry fail too, so it is removed before the
  // tap.
  await clearFaults(request)
  await page.getByRole('button', { name: '点击重试' }).tap()
  await shot('候选医生')
})
