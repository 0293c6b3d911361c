// The layout guard at work on small pages of its own: it must find a real overlap and a real
// overflow, and find nothing on a sound page.
import { expect, type Page } from '@playwright/test'
import { test } from './helpers.ts'

/**
 * The zero body margin lets the tests count from the screen's left edge: a box 430 px wide ends at
 * 430.
 */
const head = '<meta name="viewport" content="width=device-width, initial-scale=1"><style>body{margin:0;font:16px sans-serif}</style>'

/**
 * The route is registered before `goto`, so the address is answered from `body` and needs no such
 * page on the server. The doctype keeps the fixture in standards mode, where line heights and
 * boxes follow the CSS.
 */
async function openFixture(page: Page, body: string): Promise<void> {
  await page.route('**/layout-fixture.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><head>${head}</head><body>${body}</body></html>`,
    }),
  )
  await page.goto('/layout-fixture.html')
}

test('text over text and a row past the right edge fail, with their texts and boxes', async ({ page, layoutGuard }) => {
  // The second block is pulled up by 14 px, so it starts at 6 while the first ends at 20. Two rows
  // pass a 390 px screen: one ends at 430, the other at 68 + 356 = 424 inside a vertical scroller.
  // The last three blocks must stay unreported: a strip that scrolls sideways, text hidden under a
  // white background, and an overlap that is marked exempt.
  await openFixture(
    page,
    `<div style="height:20px;line-height:20px">提现失败：收款账户信息有误，请联系客服</div>
     <div style="margin-top:-14px;line-height:20px">2026-12-01 12:00</div>
     <div style="margin-top:40px;width:430px;white-space:nowrap">00:04 播放条</div>
     <div style="overflow-y:auto;height:60px"><div style="margin-left:68px;width:356px">语音回答 00:04</div></div>
     <div style="overflow-x:auto;display:flex"><span style="flex:none;width:300px">横向滚动的</span><span style="flex:none;width:300px">标签条</span></div>
     <div style="position:relative;height:40px;margin-top:20px">
       <span style="position:absolute;left:0;top:0">盖住的字</span>
       <span style="position:absolute;left:0;top:0;background:#fff">上面的字</span>
     </div>
     <div style="position:relative;height:40px" data-layout-exempt="overlap">
       <span style="position:absolute;left:0;top:0">角标</span><span style="position:absolute;left:0;top:0">头像</span>
     </div>`,
  )
  const faults = await layoutGuard.take()
  const overlaps = faults.filter((f) => f.kind === 'overlap')
  // The exact list also proves that the covered text and the exempt badge were left out.
  expect(overlaps.map((f) => f.texts)).toEqual([['提现失败：收款账户信息有误，请联系客服', '2026-12-01 12:00']])
  expect(overlaps[0].boxes[1].top).toBeLessThan(overlaps[0].boxes[0].bottom)
  const edges = faults.filter((f) => f.kind === 'edge')
  // a player cut by a page that scrolls down is cut by the screen all the same
  expect(edges.map((f) => f.texts[0])).toEqual(['<div> 00:04 播放条', '<div> 语音回答 00:04'])
  expect(edges[0].boxes[0].right).toBe(430)
  // One fault for the page as a whole, besides the edge faults of its rows. It reads 430 and not
  // 424, and the sideways strip adds nothing, because content in a box that scrolls does not widen
  // the page.
  expect(faults.filter((f) => f.kind === 'wide').map((f) => f.texts)).toEqual([['430px wide']])
})

test('a sound page: clipped, hidden, covered and swiped things are not faults', async ({ page, layoutGuard }) => {
  // Each block looks like a fault to a plain comparison of boxes. The swiped row is 390 + 74 = 464
  // px wide and moved left by 74, so it starts off the screen and ends exactly at 390. The fixed
  // block starts at 400, wholly outside. The text under the 0.6 black layer counts as covered
  // although it shines through. The last paragraph packs its lines at 16 px, where the fonts' own
  // heights may overlap.
  await openFixture(
    page,
    `<div style="display:flex;justify-content:space-between"><span>标题</span><span>完成</span></div>
     <div style="display:flex"><div style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">高血压患者之家</div><div style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">心脏康复训练营</div></div>
     <div style="width:120px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">很长很长很长很长很长很长很长很长很长很长很长很长很长很长的名字</div>
     <div style="position:relative;height:30px"><span>底下的字</span><span style="position:absolute;left:0;top:0;opacity:0">透明的字</span></div>
     <div style="position:relative;height:30px"><span>被遮住</span>
       <div style="position:absolute;inset:0;background:rgba(0,0,0,0.6)"><span style="color:#fff">遮罩上的字</span></div></div>
     <div style="overflow:hidden"><div class="adm-swipe-action"><div style="transform:translateX(-74px);display:flex;width:464px"><span style="flex:none;width:390px">左滑出的行</span><span>忽略</span></div></div></div>
     <div style="overflow:hidden"><div class="adm-swiper"><div style="display:flex;width:1170px"><div style="width:390px">第一页</div><div style="width:390px">第二页</div></div></div></div>
     <div style="position:fixed;left:400px;top:0">屏幕外</div>
     <div style="visibility:hidden;position:fixed;left:300px;top:100px;width:200px">看不见</div>
     <p style="line-height:1">第一行文字第一行文字第一行文字第一行文字第一行文字第一行文字第一行文字第一行文字</p>`,
  )
  expect(await layoutGuard.take()).toEqual([])
})

/**
 * 46 characters, longer than the 40 that a fault quotes, so the tests below also see the quote
 * being shortened. At 16 px a character it takes three lines in a 300 px box.
 */
const LONG = '患者术后第三天血压平稳，建议继续低盐饮食，按时服药，每日早晚各测一次血压并记录，一周后复查。'

test('a line cut through by its own box and a field whose text is drawn over fail, with their texts and boxes', async ({
  page,
  layoutGuard,
}) => {
  // Lines of 20 px in a 30 px box: the first fits, the second runs from 20 to 40 and is cut in its
  // middle, the third is hidden whole. The title needs about 208 px and gets 100, with no
  // ellipsis. The button lies over the field from 220 to 300 across and from 40 to 84 down, but
  // the field starts empty.
  await openFixture(
    page,
    `<div style="width:300px;height:30px;overflow:hidden;line-height:20px">${LONG}</div>
     <div style="width:100px;overflow:hidden;white-space:nowrap;margin-top:20px">没有省略号的很长很长的标题</div>
     <div style="position:relative;width:300px;margin-top:20px">
       <textarea style="display:block;width:300px;height:120px;border:0;padding:0;font:16px/20px sans-serif"></textarea>
       <div style="position:absolute;right:0;top:40px;width:80px;height:44px;background:#0cc6b6;color:#fff">下一题</div>
     </div>`,
  )
  const faults = await layoutGuard.take()
  const clips = faults.filter((f) => f.kind === 'clip')
  // Each pair holds the cut text first and then the box that cuts it, and `boxes` has the same
  // order.
  expect(clips.map((f) => f.texts)).toEqual([
    [LONG.slice(0, 40), `<div> ${LONG.slice(0, 40)}`],
    ['没有省略号的很长很长的标题', '<div> 没有省略号的很长很长的标题'],
  ])
  // the second line of the first box, cut at the box's bottom; the title at its right
  expect(clips[0].boxes[0].top).toBeLessThan(clips[0].boxes[1].bottom)
  expect(clips[0].boxes[0].bottom).toBeGreaterThan(clips[0].boxes[1].bottom)
  expect(clips[1].boxes[0].right).toBeGreaterThan(clips[1].boxes[1].right)
  // an empty field: nothing of it to cover, until it holds a long text
  expect(faults.filter((f) => f.kind !== 'clip')).toEqual([])
  // 138 characters make about eight lines of 20 px, more than the 120 px field shows, so text runs
  // under the button.
  await page.locator('textarea').fill(LONG.repeat(3))
  // The cut lines are still on the page, yet only the new fault is expected: a second `take` does
  // not repeat what the first returned.
  const covering = await layoutGuard.take()
  expect(covering.map((f) => [f.kind, ...f.texts])).toEqual([['cover', LONG.repeat(3).slice(0, 40), '<div> 下一题']])
  expect(covering[0].boxes[1]).toMatchObject({ left: 220, right: 300 })
})

test('a sound page: whole lines, asked-for cuts, scrolled lines and fields with room are not faults', async ({ page, layoutGuard }) => {
  // Each block is a near miss of the test above. A height of 40 ends exactly between two lines of
  // 20, while the 30 px boxes cut a line but clamp it or let it scroll. The first field shrinks
  // beside its button. The second keeps 90 px of padding, so its text ends at 210 and the button
  // starts at 220; the layer across it draws nothing. The last holds one character, far from the
  // corner box.
  await openFixture(
    page,
    `<div style="width:300px;height:40px;overflow:hidden;line-height:20px">${LONG}${LONG}</div>
     <div style="width:300px;height:30px;overflow:hidden;line-height:20px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2">${LONG}${LONG}</div>
     <div style="width:100px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis"><span>有省略号的很长很长的标题</span></div>
     <div style="width:300px;height:30px;overflow-y:auto;line-height:20px">${LONG}${LONG}</div>
     <div style="width:300px;height:30px;overflow:hidden"><div style="height:30px;overflow-y:auto;line-height:20px">${LONG}${LONG}</div></div>
     <div style="width:100px;overflow:hidden;white-space:nowrap" data-layout-exempt="clip">走马灯里的很长很长的文字</div>
     <div style="display:flex;width:300px;margin-top:10px">
       <input style="flex:1;min-width:0;border:0;padding:0 8px;font:16px sans-serif" value="${LONG}">
       <button style="flex:none;width:60px">发送</button>
     </div>
     <div style="position:relative;width:300px;margin-top:10px">
       <textarea style="display:block;box-sizing:border-box;width:300px;height:60px;border:0;padding:0 90px 0 0;font:16px/20px sans-serif">${LONG}</textarea>
       <div style="position:absolute;right:0;top:0;width:80px;height:44px;background:#0cc6b6">下一题</div>
       <div style="position:absolute;inset:0"></div>
     </div>
     <div style="position:relative;width:300px;margin-top:10px">
       <input style="width:300px;border:0;padding:0;font:16px sans-serif" value="短">
       <div style="position:absolute;right:0;top:0;width:80px;height:20px;background:#eee">角落</div>
     </div>`,
  )
  expect(await layoutGuard.take()).toEqual([])
})
