/*
 * Tests the home page from its pure helpers up to the whole page in a page stack. The helper cases
 * call the functions directly with small inputs. The page cases run against a local test server,
 * whose answer each test can replace before the page opens, and then check what is drawn, toasted,
 * pushed or requested. The models, the contract data and the page stack are shared by the whole
 * module, so they are set anew for each test, and the contract status has to be set before the
 * page is rendered.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DialogHost, closeAllDialogs } from '../../config/dialog'
import { setHeTongData } from '../../config/global'
import { collectConsole, dialogsGone, startTestServer, toastTexts, type TestServer } from '../../test/testServer'
import { CounterProvider, resetModels } from '../../models'
import { PageStackView, pop, resetPageStack, stackDepth } from '../../navigation/pageStack'
import { settings } from '../../platform/settings'
import { MALFORMED_BODIES } from '../../test/malformed'
import { Home, entryAction, nameFontSize } from './home'
import { readRecord } from '../../config/records'
import { expectReadsMalformed } from '../../test/records'
import { NAV_ENTRY, PAGE_INFO, counters } from './types'

describe('entryAction', () => {
  // Each entry goes through `readRecord` first, as on the page, so a missing `appPath` arrives as
  // "" and counts as closed. The help check is case-sensitive, hence false for '/HELP'. An unknown
  // page address is still a route here, because the route table is asked only on the tap.
  it.each<{ entry: Record<string, unknown>; want: ReturnType<typeof entryAction> }>([
    { entry: { publicStatus: 1, appPath: 'page://money/money' }, want: { kind: 'route', appPath: 'page://money/money' } },
    {
      entry: { publicStatus: 1, appPath: 'https://h5.yuanhe.com/help/a' },
      want: { kind: 'web', url: 'https://h5.yuanhe.com/help/a', isHelp: true },
    },
    {
      entry: { publicStatus: 1, appPath: 'https://h5.yuanhe.com/news' },
      want: { kind: 'web', url: 'https://h5.yuanhe.com/news', isHelp: false },
    },
    {
      entry: { publicStatus: 1, appPath: 'https://h5.yuanhe.com/HELP' },
      want: { kind: 'web', url: 'https://h5.yuanhe.com/HELP', isHelp: false },
    },
    { entry: { publicStatus: 1, appPath: 'page://nowhere/x' }, want: { kind: 'route', appPath: 'page://nowhere/x' } },
    { entry: { publicStatus: 0, appPath: 'page://money/money' }, want: { kind: 'closed' } },
    { entry: { publicStatus: 2, appPath: 'https://h5.yuanhe.com/a' }, want: { kind: 'closed' } },
    { entry: { publicStatus: 1, appPath: '' }, want: { kind: 'closed' } },
    { entry: { publicStatus: 1 }, want: { kind: 'closed' } },
    { entry: { appPath: 'page://money/money' }, want: { kind: 'closed' } },
    // open means the number 1, not its text
    { entry: { publicStatus: '1', appPath: 'page://money/money' }, want: { kind: 'closed' } },
  ])('$entry', ({ entry, want }) => {
    expect(entryAction(readRecord(NAV_ENTRY, entry)!)).toEqual(want)
  })
})

describe('the page data', () => {
  it('reads every malformed body as no record or one of its own shape', () => {
    expectReadsMalformed(PAGE_INFO)
  })
})

describe('header helpers', () => {
  // The size is 200 divided by the number of characters, counted as at least 5: the empty name and
  // the one of 5 give 40, 8 characters give 25 and 20 give 10.
  it.each([
    ['', 40],
    ['张三', 40],
    ['欧阳明月明', 40],
    ['欧阳明月明日天涯', 25],
    ['一二三四五六七八九十', 20],
    ['一二三四五六七八九十一二三四五六七八九十', 10],
  ])('a name of %j is drawn at %d', (name, size) => {
    expect(nameFontSize(name)).toBe(size)
  })

  // The result is in the order video, audio, question, article, the order of the labels on the
  // page. Fractions are cut, not rounded, so 12.7 counts 12; a missing counter is 0, and so are
  // all four when there is no counter record.
  it.each([
    { tongji: '' as const, want: [0, 0, 0, 0] },
    { tongji: undefined, want: [0, 0, 0, 0] },
    { tongji: { video: 12.7, audio: 3, question: 0, article: 1.2 }, want: [12, 3, 0, 1] },
    { tongji: { video: 5 }, want: [5, 0, 0, 0] },
  ])('counters of $tongji are $want', ({ tongji, want }) => {
    expect(counters(tongji)).toEqual(want)
  })
})

describe('Home', () => {
  let server: TestServer
  let consoleLines: ReturnType<typeof collectConsole>
  let pageInfo: unknown

  // One entry for each outcome of a tap: a route, a help address, another web address and an entry
  // that is not open. The badges 0, 1, 120 and none cover the hidden and the shown number, and the
  // last section has no entries, so it must not be drawn.
  const navs = [
    {
      name: '我的服务',
      children: [
        { name: '我的钱包', icon: 'https://cdn.example/w.png', publicStatus: 1, appPath: 'page://money/money', badge: 0 },
        { name: '帮助中心', icon: 'https://cdn.example/h.png', publicStatus: 1, appPath: 'https://h5.yuanhe.com/help/index', badge: 1 },
        { name: '健康资讯', icon: 'https://cdn.example/n.png', publicStatus: 1, appPath: 'https://h5.yuanhe.com/news', badge: 120 },
        { name: '在线问诊', icon: 'https://cdn.example/c.png', publicStatus: 0, appPath: 'page://money/money' },
      ],
    },
    { name: '空分组', children: [] },
  ]

  beforeAll(async () => {
    // the code of the pages the entries open is read in once: its first read here, seconds on a
    // loaded machine, is no part of what a tap does
    await Promise.all([import('../money/money'), import('../webview/webview')])
    // The server has to be running before its address can be stubbed in as the API base.
    server = await startTestServer()
    vi.stubEnv('VITE_TEST_API_BASE_URL', server.url)
    vi.stubEnv('VITE_WEB_HOSTS', 'https://h5.yuanhe.com')
  })
  afterAll(async () => {
    await server.close()
    vi.unstubAllEnvs()
  })

  beforeEach(async () => {
    localStorage.clear()
    await settings.setString('token', 'doc-token')
    // A tap on the contract banner sets `CounterProvider` to true, which hides the banner. Without
    // this reset the later banner tests would find none. The flow status -1 below is likewise a
    // start without a banner.
    resetModels()
    setHeTongData({ flowStatus: -1 })
    pageInfo = {
      code: 0,
      data: {
        head: {
          photo: '',
          name: '李医生',
          title: '主任医师',
          hosName: '湘雅医院',
          deptName: '心内科',
          tongji: { video: 12.7, audio: 3, question: 0, article: 8 },
        },
        navs,
      },
    }
    // The handler reads `pageInfo` at each request, so a test may assign another body before it
    // opens the page and needs no handler of its own.
    server.handle(() => ({ json: pageInfo }))
    consoleLines = collectConsole()
  })
  afterEach(async () => {
    consoleLines.restore()
    // Open toasts are closed and waited for, so that the next test's `toastTexts` finds only its
    // own.
    closeAllDialogs()
    await dialogsGone()
    vi.restoreAllMocks()
  })

  // Resolves once the doctor's name is on screen, that is, after the page info has been loaded and
  // drawn. It suits only answers that carry this name; tests with a refusal or no answer render
  // the page themselves.
  function open() {
    resetPageStack(<Home />)
    render(
      <>
        <PageStackView />
        <DialogHost />
      </>,
    )
    return screen.findByText('李医生')
  }

  // The button's accessible name is the entry's name alone, given as its label, so a badge number
  // does not disturb the search.
  const entry = (name: string) => screen.getByRole('button', { name })

  it('shows the header, the counters made whole and the sections with entries', async () => {
    await open()
    expect(server.hits('/api/index/page_info')[0].headers.authorization).toBe('Bearer doc-token')
    expect(screen.getByRole('heading', { name: '沅鹤安泰-测试' })).toBeInTheDocument()
    expect(screen.getByText('主任医师')).toBeInTheDocument()
    // The page puts two spaces between hospital and department; the normalizer folds them into one
    // before the texts are compared.
    expect(screen.getByText('湘雅医院 心内科', { normalizer: (t) => t.replace(/\s+/g, ' ') })).toBeInTheDocument()
    // The number stands in the element just before its label, so each count is checked against its
    // own label and not merely somewhere on the page.
    for (const [label, n] of [
      ['视频', '12'],
      ['语音', '3'],
      ['问答', '0'],
      ['文章', '8'],
    ])
      expect(screen.getByText(label).previousElementSibling).toHaveTextContent(n)
    expect(screen.getByText('我的服务')).toBeInTheDocument()
    expect(screen.queryByText('空分组')).toBeNull()
    // The name has three characters, so `nameFontSize` gives 40, which `setFont` turns into 20px
    // here.
    expect(screen.getByText('李医生')).toHaveStyle({ fontSize: '20px' })
  })

  it.each([
    ['我的钱包', null],
    ['帮助中心', '1'],
    ['健康资讯', '120'],
  ])('the entry %s shows the badge %s', async (name, badge) => {
    await open()
    // Only texts made of digits alone are collected, so the entry's name is left out. A badge of 0
    // draws no number, and 120 is shown in full.
    const numbers = within(entry(name))
      .queryAllByText(/^\d+$/)
      .map((e) => e.textContent)
    expect(numbers).toEqual(badge ? [badge] : [])
  })

  it('counts 0 when the counters are an empty text', async () => {
    pageInfo = { code: 0, data: { head: { name: '李医生', tongji: '' }, navs: [] } }
    await open()
    for (const label of ['视频', '语音', '问答', '文章']) expect(screen.getByText(label).previousElementSibling).toHaveTextContent('0')
  })

  // A refusal still counts as an answer: its message is toasted and no retry is offered. The
  // doctor's name never appears, so `open` would wait in vain.
  it('shows the server message when the answer is not a success', async () => {
    pageInfo = { code: 1001, message: '医生信息不存在' }
    resetPageStack(<Home />)
    render(
      <>
        <PageStackView />
        <DialogHost />
      </>,
    )
    await waitFor(() => expect(toastTexts()).toEqual(['医生信息不存在']))
  })

  it('offers 点击重试 when the page info got no answer, never zeros, and loads it on the tap', async () => {
    // The handler looks at this flag at each request. It is cleared before the tap, so the retry
    // is the first request to succeed.
    let fail = true
    server.handle(() => (fail ? { status: 500, json: { message: '服务器错误' } } : { json: pageInfo }))
    resetPageStack(<Home />)
    render(
      <>
        <PageStackView />
        <DialogHost />
      </>,
    )
    const retry = await screen.findByRole('button', { name: '点击重试' })
    expect(screen.queryByText('视频')).toBeNull()
    fail = false
    await userEvent.click(retry)
    expect(await screen.findByText('李医生')).toBeInTheDocument()
    expect(screen.getByText('视频').previousElementSibling).toHaveTextContent('12')
  })

  it('takes the answer asked for as it opened as its first, and asks itself for a later load', async () => {
    const asked = () => server.hits('/api/index/page_info').length
    // The server's hits may include those of earlier tests, so the requests are counted from here
    // and not from zero.
    const before = asked()
    // The promise stands for a request that got no answer. The page uses it up on its first load,
    // so the retry has to send a request itself, which makes the count `before + 1`.
    resetPageStack(<Home asked={Promise.resolve(null)} />)
    render(
      <>
        <PageStackView />
        <DialogHost />
      </>,
    )
    // no answer came to the request the sign-in sent: the page asked nothing of its own
    const retry = await screen.findByRole('button', { name: '点击重试' })
    expect(asked()).toBe(before)
    await userEvent.click(retry)
    expect(await screen.findByText('李医生')).toBeInTheDocument()
    expect(asked()).toBe(before + 1)
  })

  it('opens a routed entry through the route table', async () => {
    await open()
    await userEvent.click(entry('我的钱包'))
    expect(await screen.findByRole('heading', { name: '我的钱包' })).toBeInTheDocument()
    expect(stackDepth()).toBe(2)
  })

  // Only the help address gets the stored token added, with its blank encoded as %20; the news
  // address is opened as it came.
  it.each([
    ['帮助中心', 'https://h5.yuanhe.com/help/index?tk=Bearer%20doc-token'],
    ['健康资讯', 'https://h5.yuanhe.com/news'],
  ])('opens the web entry %s in the web page as %s', async (name, src) => {
    await open()
    await userEvent.click(entry(name))
    // The web page's code is loaded lazily, so the frame may appear some time after the tap.
    await waitFor(() => expect(document.querySelector('iframe')).not.toBeNull())
    expect(document.querySelector('iframe')!.getAttribute('src')).toBe(src)
  })

  it('says "服务未开放" for an entry that is not open', async () => {
    await open()
    await userEvent.click(entry('在线问诊'))
    expect(toastTexts()).toEqual(['服务未开放'])
    expect(stackDepth()).toBe(1)
  })

  it.each([
    { status: -1, banner: null },
    { status: 2, banner: null },
    { status: 0, banner: '您尚未签订合同，为保障您的权益，请点击此处签订。' },
    { status: 1, banner: '您有待签署的合同，点击这里去签署。' },
  ])('contract status $status shows the banner $banner', async ({ status, banner }) => {
    // This has to come before `open`: the page reads the contract status once, when it is created,
    // and would not notice a later change.
    setHeTongData({ flowStatus: status })
    await open()
    if (banner) expect(screen.getByText(banner)).toBeInTheDocument()
    else expect(screen.queryByText(/合同/)).toBeNull()
  })

  it('the status-0 banner hides itself for good and opens the contract page', async () => {
    setHeTongData({ flowStatus: 0 })
    await open()
    await userEvent.click(screen.getByText(/您尚未签订合同/))
    // The flag lives in a shared model, not in the page, so the banner stays hidden when the page
    // is drawn again.
    expect(CounterProvider.value).toBe(true)
    expect(await screen.findByRole('heading', { name: '合同签署' })).toBeInTheDocument()
    expect(screen.queryByText(/您尚未签订合同/)).toBeNull()
  })

  it.each([
    { signUrl: 'https://esign.example/s/1', opened: ['https://esign.example/s/1'] },
    { signUrl: '', opened: [] },
  ])('the status-1 banner with signUrl $signUrl hides and opens $opened', async ({ signUrl, opened }) => {
    // The stub records the addresses without opening a window; `restoreAllMocks` in the cleanup
    // puts the real function back. An empty address must hide the banner all the same but open
    // nothing, and neither case pushes a page.
    const open_ = vi.spyOn(window, 'open').mockImplementation(() => null)
    setHeTongData({ flowStatus: 1, signUrl })
    await open()
    await userEvent.click(screen.getByText(/您有待签署的合同/))
    expect(screen.queryByText(/您有待签署的合同/)).toBeNull()
    expect(open_.mock.calls.map(([url]) => url)).toEqual(opened)
    expect(stackDepth()).toBe(1)
  })

  describe('malformed answers', () => {
    /**
     * the page after its load: the title bar, the four counter labels (or, for a body the client
     * takes for no answer, the retry), no error page, no object shown as text
     */
    async function expectUsable() {
      // Either outcome ends the wait, since some malformed bodies are read as an empty page and
      // others as no answer at all.
      await waitFor(() => expect(screen.queryByText('视频') ?? screen.queryByRole('button', { name: '点击重试' })).not.toBeNull())
      expect(screen.getByRole('heading', { name: '沅鹤安泰-测试' })).toBeInTheDocument()
      if (screen.queryByText('视频')) for (const label of ['语音', '问答', '文章']) expect(screen.getByText(label)).toBeInTheDocument()
      expect(screen.queryByText('页面出错了')).toBeNull()
      expect(document.body.textContent).not.toContain('[object Object]')
      // still usable: the settings icon opens the settings page
      await userEvent.click(screen.getByRole('button', { name: '设置' }))
      // The settings page is left on top, so a test that goes on to check the home page has to pop
      // it first.
      await waitFor(() => expect(stackDepth()).toBe(2))
    }

    // Unlike `open`, this does not wait for anything, because a malformed body may never show a
    // name; `expectUsable` does the waiting.
    function openWith(body: unknown) {
      server.handle(() => ({ json: body }))
      resetPageStack(<Home />)
      render(
        <>
          <PageStackView />
          <DialogHost />
        </>,
      )
    }

    it.each(MALFORMED_BODIES)('stays on screen and usable with %s', async (_name, body) => {
      openWith(body)
      await expectUsable()
      // a toast, when there is one, holds text only
      for (const t of toastTexts()) expect(t).not.toContain('[object Object]')
    })

    it('shows "--" for a record it cannot read and every other record as it is', async () => {
      // The damage sits at every level: header texts, counters, sections and entries. The null and
      // number items must vanish without a "--" of their own, as exactly two are expected, while a
      // section or entry that is a record but has an unreadable name stays and can be tapped.
      openWith({
        code: 0,
        data: {
          head: {
            name: { a: 1 },
            title: ['主任'],
            hosName: 7,
            deptName: null,
            photo: { url: 'x' },
            tongji: { video: '12', audio: { n: 1 }, question: null, article: 3.9 },
          },
          navs: [
            null,
            3,
            '分组',
            { name: { zh: '坏分组' }, children: [{ name: '我的钱包', publicStatus: 1, appPath: 'page://money/money' }] },
            {
              name: '我的服务',
              children: [
                null,
                5,
                { name: ['坏'], badge: { n: 2 }, appPath: { p: 1 }, publicStatus: 1 },
                { name: '健康资讯', badge: '7', publicStatus: 0 },
              ],
            },
          ],
        },
      })
      await expectUsable()
      // Takes away the settings page that `expectUsable` opened. The pop is called outside any
      // user event, so `act` makes React apply it before the next check.
      act(() => pop())
      // the unreadable section name and entry name read "--"; the other records are all there
      expect(screen.getAllByText('--')).toHaveLength(2)
      expect(screen.getByText('我的服务')).toBeInTheDocument()
      expect(within(entry('健康资讯')).getByText('7')).toBeInTheDocument()
      expect(within(entry('我的钱包')).queryAllByText(/^\d+$/)).toEqual([])
      // the hospital line keeps the number it was sent; the counters take what is a number
      expect(screen.getByText('7', { selector: 'div' })).toBeInTheDocument()
      for (const [label, n] of [
        ['视频', '12'],
        ['语音', '0'],
        ['问答', '0'],
        ['文章', '3'],
      ])
        expect(screen.getByText(label).previousElementSibling).toHaveTextContent(n)
      // an entry whose address cannot be read is not open
      await userEvent.click(entry('--'))
      // The entry has `publicStatus` 1, yet its object address reads as "", and an entry needs
      // both to be open.
      expect(toastTexts()).toEqual(['服务未开放'])
    })
  })
})
