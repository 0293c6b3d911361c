/*
 * Drives the article pages through the whole app: a test puts one page on the stack, renders
 * MyApp, then taps and types as a doctor would. The server calls and the profile lookup are
 * mocked, so each test scripts the answers and checks the texts shown, the arguments sent and the
 * draft keys in localStorage. Every test starts with empty storage, a reset session and doctor
 * 10001, because drafts are stored under the doctor's id. Mocked answers must be set before the
 * page is rendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../app'
import { closeAllDialogs } from '../../config/dialog'
import { resetSession } from '../../config/session'
import { resetPageStack } from '../../navigation/pageStack'
import { answer } from '../../test/answers'
import { MALFORMED_BODIES } from '../../test/malformed'
import type { Response } from '../../config/http'
import * as profile from '../myInfo/api'
import * as api from './api'
import { ArticleDetail, editProblem } from './articleDetail'
import { ArticleEdit } from './articleEdit'
import { readDraft, writeDraft } from './draft'
import { Article } from './article'

/** the article as the server sends it */
type ArticleRecord = Record<string, unknown>

// Vitest hoists this above the imports, so the pages under test receive these mocks too. The
// factory replaces the whole module, which is why PAGE_SIZE is repeated here; the id check inside
// the real getArticle does not run in these tests.
vi.mock('./api', () => ({
  PAGE_SIZE: 20,
  getArticleList: vi.fn(),
  getArticle: vi.fn(),
  auditArticle: vi.fn(),
  updateArticle: vi.fn(),
  insertArticle: vi.fn(),
}))
vi.mock('../myInfo/api', () => ({ getPersonalInfo: vi.fn(), updateInfo: vi.fn() }))

const mocked = vi.mocked(api)
const personal = vi.mocked(profile.getPersonalInfo)
/**
 * The id given here becomes the suffix of the draft's storage keys, as in kepuArticleTitle_10001.
 */
const signedIn = (id: number) => personal.mockResolvedValue(answer(0, { id, name: '医生' }))

/**
 * Lets a test keep a request pending and settle it at a chosen moment. The Promise executor runs
 * synchronously, so resolve is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The stack is filled before the render, so the detail page is there from the first frame. The id
 * is typed unknown so that tests can pass values that are no valid id.
 */
function openDetail(id: unknown = 8001) {
  resetPageStack(<ArticleDetail option={{ appPath: 'page://article/articleDetail', query: { id } }} />)
  render(<MyApp />)
}

/**
 * The overrides are spread last and win over the defaults. There is no default status, so a test
 * that depends on one has to name it.
 */
const record = (over: Partial<ArticleRecord>) =>
  answer<ArticleRecord>(0, { id: 8001, title: '<p>标题</p>', content: '<p>正文</p>', createTime: '2026-12-01 09:30:00', ...over })

beforeEach(async () => {
  localStorage.clear()
  await resetSession()
  signedIn(10001)
})

afterEach(() => {
  // Closing dialogs changes what is rendered, hence the act. Clearing the mocks afterwards drops
  // the recorded calls, so the call counts of the next test start at zero.
  act(() => closeAllDialogs())
  vi.clearAllMocks()
})

describe('the checks of an edit', () => {
  // A null problem means the edit passes. 50 characters are accepted and 51 refused; in the last
  // row 3 + 44 + 4 = 51, so the tags alone push the title over the limit.
  it.each([
    ['', '<p>正文</p>', '标题或者内容不能为空哦！'],
    ['<p>标题</p>', '', '标题或者内容不能为空哦！'],
    ['', '', '标题或者内容不能为空哦！'],
    ['标'.repeat(50), '<p>正文</p>', null],
    ['标'.repeat(51), '<p>正文</p>', '标题长度不能超过50字！'],
    // the markup counts: 44 characters and 7 of tags
    [`<p>${'标'.repeat(44)}</p>`, '<p>正文</p>', '标题长度不能超过50字！'],
  ])('title %j, content %j: %j', (title, content, problem) => {
    expect(editProblem(title, content)).toBe(problem)
  })
})

describe('the article detail', () => {
  it.each([
    [0, '待审核', true],
    [2, '已审核', false],
    [-1, '已拒绝', false],
    [1, '已发布', false],
    [7, null, false],
  ])('status %j shows the badge %j, actions %j', async (status, badge, actions) => {
    mocked.getArticle.mockResolvedValue(record({ status }))
    openDetail()
    expect(await screen.findByText('正文')).toBeVisible()
    // Each label must be present exactly when it equals the expected badge. For status 7 the badge
    // is null, which equals none of the four, so all of them must be absent.
    for (const text of ['待审核', '已审核', '已拒绝', '已发布']) expect(screen.queryByText(text) !== null).toBe(text === badge)
    expect(screen.queryByRole('button', { name: '通过审核' }) !== null).toBe(actions)
    expect(screen.queryByRole('button', { name: '编辑文章' }) !== null).toBe(actions)
  })

  it.each([
    ['a refusal', answer<ArticleRecord>(500, undefined, '文章不存在')],
    ['no answer', null],
    ['no article', answer(0, null)],
  ])('after %s shows the failure with its retry, never an empty article, and loads on the tap', async (_, res) => {
    // The first load gets the failing answer and later ones get the article, so the call count of
    // 2 below is the initial load plus one retry.
    mocked.getArticle.mockResolvedValueOnce(res).mockResolvedValue(record({ status: 0 }))
    openDetail()
    const retry = await screen.findByRole('button', { name: '点击重试' })
    if (res?.data.code === 500) expect(screen.getByText('文章不存在')).toBeVisible()
    expect(screen.queryByText('待审核')).toBeNull()
    expect(screen.queryByRole('button', { name: '通过审核' })).toBeNull()
    await userEvent.click(retry)
    expect(await screen.findByText('正文')).toBeVisible()
    expect(screen.getByRole('button', { name: '通过审核' })).toBeVisible()
    expect(mocked.getArticle).toHaveBeenCalledTimes(2)
  })

  // Since getArticle is mocked, its own id check cannot be what stops these. The page itself has
  // to refuse the id before it calls.
  it.each([['1/../2'], [-1], [1.5], [null]])('sends nothing for the id %j', async (id) => {
    openDetail(id)
    expect(await screen.findByText('参数错误')).toBeVisible()
    expect(mocked.getArticle).not.toHaveBeenCalled()
  })

  it('sends one approval for two quick taps, and a refused one keeps the page', async () => {
    mocked.getArticle.mockResolvedValue(record({ status: 0 }))
    // The approval stays pending during both taps, so the second one arrives while the first
    // request is still open. Had it been answered at once, the test would not cover that overlap.
    const first = deferred<ReturnType<typeof answer>>()
    mocked.auditArticle.mockReturnValueOnce(first.promise).mockResolvedValue(answer(4000409, undefined, '该内容已审核'))
    openDetail()
    const approve = await screen.findByRole('button', { name: '通过审核' })
    await userEvent.click(approve)
    await userEvent.click(approve)
    expect(mocked.auditArticle).toHaveBeenCalledTimes(1)
    expect(mocked.auditArticle).toHaveBeenCalledWith({ id: 8001, rejectReason: '', status: 2 }, false)
    await act(async () => first.resolve(answer(4000409, undefined, '该内容已审核')))
    expect(await screen.findByText('该内容已审核')).toBeVisible()
    expect(screen.getByRole('heading', { name: '文章详情' })).toBeVisible()
  })

  it('keeps a typed reason when the rejection is refused, and sends spaces as a reason', async () => {
    mocked.getArticle.mockResolvedValue(record({ status: 0 }))
    mocked.auditArticle.mockResolvedValue(answer(500, undefined, '系统繁忙'))
    openDetail()
    await userEvent.click(await screen.findByRole('button', { name: '不通过审核' }))
    // Two spaces go in and the same two are expected in the request and, after the refusal, still
    // in the field: the reason is neither trimmed nor counted as empty.
    fireEvent.change(await screen.findByPlaceholderText('请输入原因'), { target: { value: '  ' } })
    fireEvent.click(screen.getByRole('button', { name: '提交' }))
    expect(await screen.findByText('系统繁忙')).toBeVisible()
    expect(mocked.auditArticle).toHaveBeenCalledWith({ id: 8001, rejectReason: '  ', status: -1 }, true)
    expect(screen.getByPlaceholderText('请输入原因')).toHaveValue('  ')
  })
})

describe('the draft', () => {
  it('belongs to the doctor who saved it: another doctor on the phone is not offered it', async () => {
    expect(await writeDraft('标题', '')).toBe(true)
    // An empty content that was saved reads back as an empty string, while a draft that does not
    // exist reads as null. The article list relies on that difference.
    expect(await readDraft()).toEqual({ title: '标题', content: '' })
    await resetSession()
    signedIn(10002)
    expect(await readDraft()).toEqual({ title: null, content: null })
    mocked.getArticleList.mockResolvedValue(answer(0, { list: [], hasNextPage: false }))
    resetPageStack(<Article option={{ appPath: 'page://article/article', query: {} }} />)
    render(<MyApp />)
    await userEvent.click(await screen.findByRole('button', { name: '新建文章' }))
    expect(await screen.findByPlaceholderText('请填写文章标题')).toHaveValue('')
    // The absence of the offer is checked only once the editor's title field is found; before the
    // navigation it would prove nothing.
    expect(screen.queryByText('是否都开上一次的编辑')).toBeNull()
  })

  it('offers a draft with only a title, and keeps nothing when the doctor cannot be told', async () => {
    // Written straight into storage with the content key left out, so content reads as null and
    // the title alone has to trigger the offer.
    localStorage.setItem('CapacitorStorage.kepuArticleTitle_10001', '只有标题')
    mocked.getArticleList.mockResolvedValue(answer(0, { list: [], hasNextPage: false }))
    resetPageStack(<Article option={{ appPath: 'page://article/article', query: {} }} />)
    render(<MyApp />)
    await userEvent.click(await screen.findByRole('button', { name: '新建文章' }))
    expect(await screen.findByText('是否都开上一次的编辑')).toBeVisible()
    await userEvent.click(screen.getByRole('button', { name: '打开' }))
    await waitFor(() => expect(screen.getByPlaceholderText('请填写文章标题')).toHaveValue('只有标题'))
    expect(screen.getByPlaceholderText('请填写文章内容')).toHaveValue('')
    await resetSession()
    // A profile without an id leaves no doctor to file the draft under, so writeDraft reports
    // false.
    personal.mockResolvedValue(answer(0, { name: '医生' }))
    expect(await writeDraft('a', 'b')).toBe(false)
  })

  it('stays when a submit is refused, and is removed before the success toast', async () => {
    localStorage.setItem('CapacitorStorage.kepuArticleTitle_10001', '标题')
    localStorage.setItem('CapacitorStorage.kepuArticleContent_10001', '正文')
    mocked.insertArticle.mockResolvedValueOnce(answer(500, undefined, '标题重复')).mockResolvedValue(answer(0))
    resetPageStack(<ArticleEdit />)
    render(<MyApp />)
    await waitFor(() => expect(screen.getByPlaceholderText('请填写文章标题')).toHaveValue('标题'))
    await userEvent.click(screen.getByRole('button', { name: '提交' }))
    expect(await screen.findByText('标题重复')).toBeVisible()
    expect(localStorage.getItem('CapacitorStorage.kepuArticleTitle_10001')).toBe('标题')
    await userEvent.click(screen.getByRole('button', { name: '提交' }))
    expect(await screen.findByText('保存成功！')).toBeVisible()
    // Read without waiting, right after the toast was found. The keys must therefore be gone by
    // the time the toast shows; a removal that came later could fail here.
    expect(localStorage.getItem('CapacitorStorage.kepuArticleTitle_10001')).toBeNull()
    expect(localStorage.getItem('CapacitorStorage.kepuArticleContent_10001')).toBeNull()
    expect(mocked.insertArticle).toHaveBeenLastCalledWith({ title: '标题', content: '正文' })
  })

  it('keeps the first 50 characters of a pasted title, and refuses an empty save or submit', async () => {
    resetPageStack(<ArticleEdit />)
    render(<MyApp />)
    const title = await screen.findByPlaceholderText('请填写文章标题')
    await userEvent.click(screen.getByRole('button', { name: '保存' }))
    expect(await screen.findByText('您没有输入任何内容哦！')).toBeVisible()
    await userEvent.click(title)
    // One paste delivers all 60 characters together, so the field has to cut the text itself: 50
    // stay and 10 are dropped.
    await userEvent.paste('题'.repeat(60))
    expect(title).toHaveValue('题'.repeat(50))
    await userEvent.click(screen.getByRole('button', { name: '提交' }))
    expect(await screen.findByText('标题或者内容不能为空哦！')).toBeVisible()
    expect(mocked.insertArticle).not.toHaveBeenCalled()
  })
})

/** what the client hands on for a body: the envelope when it is one, else nothing (it toasts) */
const delivered = (body: unknown): Response<never> | null =>
  body !== null && typeof body === 'object' && !Array.isArray(body) ? ({ status: 200, headers: {}, data: body } as Response<never>) : null

describe('malformed answers', () => {
  it.each(MALFORMED_BODIES)('leave the article page on screen and usable: %s', async (_, body) => {
    mocked.getArticle.mockResolvedValue(delivered(body))
    openDetail()
    // The loading indicator has to leave first, whether the body ends as an article or as a
    // failure. The checks after it then hold for either outcome.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull())
    expect(screen.getByRole('heading', { name: '文章详情' })).toBeVisible()
    expect(screen.getByRole('button', { name: '返回' })).toBeEnabled()
  })
})
