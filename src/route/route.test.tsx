/*
 * Checks the app's real route table through AppRoute.getPage, from the set of addresses to the
 * page that appears. Most checks read the returned element's type or props directly, which needs
 * no rendering. The title check renders the TITLED pages together inside Suspense boundaries and
 * waits for their headings. Home and login are compared by component only. The last group feeds in
 * addresses that resemble real ones but must miss the table.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import { Suspense, type ReactElement } from 'react'
import { describe, expect, it } from 'vitest'
import { LazyHome } from '../pages/home/lazyHome'
import { Login } from '../pages/login/login'
import { AppRoute, type RoutedPageProps } from './route'
import { ARouterInternalImpl } from './route.internal'

// address → the page's title; the two pages not checked by rendering are below
const TITLED: [string, string][] = [
  ['page://palvoAnswer/palvoAnswer', '叠枫医生'],
  ['page://palvoAnswer/palvoDetail', '叠枫医生'],
  ['page://palvoAnswer/palvoQuestions', '叠枫医生'],
  ['page://myInfo/myInfo', '个人资料'],
  ['page://video/video', '视频审核'],
  ['page://video/videoDetail', '视频审核'],
  ['page://groupHome/groupHome', '岐和堂'],
  ['page://myMsg/myMsgDetail', '消息详情'],
  ['page://myMsg/myMsg', '我的消息'],
  ['page://audioAnswer/audioAnswer', '语音答题'],
  ['page://audioAnswer/audioDetail', '语音答题'],
  ['page://audioAnswer/audioQuestions', '语音答题'],
  ['page://money/money', '我的钱包'],
  ['page://money/moneyAnalysis', '财务分析'],
  ['page://money/moneyToday', '今日收入'],
  ['page://money/moneyDetail', '收支明细'],
  ['page://money/moneyRecord', '提现记录'],
  ['page://textAnswer/textDetail', '文字答题'],
  ['page://textAnswer/textAnswer', '文字答题'],
  ['page://textAnswer/textQuestions', '文字答题'],
  ['page://word/word', '文字审核'],
  ['page://word/wordDetail', '文字审核'],
  ['page://article/article', '文章审核'],
  ['page://article/articleDetail', '文章详情'],
  // the editor's bar has no title
  ['page://article/articleEdit', ''],
]

/**
 * Works on the unrendered element, since getPage passes option as a plain prop.
 */
const optionOf = (page: ReactElement) => (page.props as RoutedPageProps).option

/**
 * A lazy page suspends on its first render, so it needs a boundary. The null fallback leaves the
 * document empty until the page is ready, and callers have to await its content.
 */
function show(page: ReactElement) {
  render(<Suspense fallback={null}>{page}</Suspense>)
}

describe('AppRoute.getPage', () => {
  it('knows exactly the 27 addresses, each with one plain configuration', () => {
    const table = ARouterInternalImpl()
    // Both sides are sorted because the order of addresses in the table carries no meaning. The 25
    // titled addresses plus home and login make the 27.
    expect(Object.keys(table).sort()).toEqual([...TITLED.map(([a]) => a), 'page://home/home', 'page://login/login'].sort())
    for (const configs of Object.values(table)) {
      expect(configs).toHaveLength(1)
      // Comparing the key list also rejects a params or interceptor key whose value is undefined.
      expect(Object.keys(configs[0])).toEqual(['clazz'])
    }
  })

  it('opens the page of every address, titled as the page is', async () => {
    // one render for all: each lazy page waits out React's reveal throttle only once
    const pages = TITLED.map(([address]) => AppRoute.getPage(address, {}))
    pages.forEach((page, i) => expect(optionOf(page)).toEqual({ appPath: TITLED[i][0], query: {} }))
    render(
      <>
        {pages.map((page, i) => (
          <section key={i} data-testid={TITLED[i][0]}>
            <Suspense fallback={null}>{page}</Suspense>
          </section>
        ))}
      </>,
    )
    // every page's code loads here at once: slow on a busy machine
    await waitFor(() => expect(screen.getAllByRole('heading')).toHaveLength(TITLED.length), { timeout: 15_000 })
    // getByRole throws unless a section holds exactly one heading, so a page with two can't make
    // up for a page with none in the total awaited above.
    for (const [address, title] of TITLED) {
      const box = within(screen.getByTestId(address))
      expect(box.getByRole('heading').textContent, address).toBe(title)
      // Needed beside the title: articleEdit expects an empty one, and NotFound passes an empty
      // title to its bar too.
      expect(box.queryByText('NOT FOUND'), address).toBeNull()
    }
  }, 20_000)

  it.each([
    ['page://home/home', LazyHome],
    ['page://login/login', Login],
  ])('%s gives its page the route option', (address, clazz) => {
    const page = AppRoute.getPage(address, {})
    expect(page.type).toBe(clazz)
    expect(optionOf(page)).toEqual({ appPath: address, query: {} })
  })

  it('hands the parameters to the page unchanged', async () => {
    const query = { id: 42, isMine: true }
    const page = AppRoute.getPage('page://money/moneyRecord', query)
    // toBe compares identity, so a copy with equal contents would fail here.
    expect(optionOf(page).query).toBe(query)
    show(page)
    expect(await screen.findByRole('heading', { name: '提现记录' }, { timeout: 5000 })).toBeInTheDocument()
  })

  // The lookup is exact: letter case, a trailing slash, a leading space or an attached query
  // string each make a miss. The last two names are inherited by every plain object, so they would
  // be found without the own-property test in find.
  it.each([
    'page://money/Money',
    'page://money/money/',
    ' page://money/money',
    'page://myMsg/myMsgDetail?msgId=3',
    'page://nowhere/nothing',
    'https://example.com/page://money/money',
    '',
    'constructor',
    '__proto__',
  ])('%j gives the NOT FOUND page', (address) => {
    show(AppRoute.getPage(address, {}))
    expect(screen.getByText('NOT FOUND')).toBeInTheDocument()
  })
})
