/*
 * Runs the tag pickers and steps 2 to 4 of the circle wizard inside the whole app, with the
 * network calls mocked and the page stack, dialogs and draft left real. Each page is pushed over a
 * plain base page, so a stack depth of 2 means it is still open and 1 means it has closed. The
 * creation draft is shared module state: tests seed it before opening a page and read it back
 * afterwards. The promise from the push shows what the page handed back on closing.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../../app'
import { closeAllDialogs } from '../../../config/dialog'
import { CreateGroupProvider, resetModels } from '../../../models'
import { push, resetPageStack, stackDepth } from '../../../navigation/pageStack'
import { answer } from '../../../test/answers'
import { MALFORMED_BODIES } from '../../../test/malformed'
import * as api from '../setting/api'
import { CreateGroup2 } from './createGroup2'
import { CreateGroup3 } from './createGroup3'
import { CreateGroup4 } from './createGroup4'
import { EditGroupTag, GroupTag } from './groupTag'

// Vitest hoists these mocks above the imports, so the pages already get them when they load. The
// null answers serve the circle home, which opens after a successful creation.
vi.mock('../api', () => ({ getOwnedList: vi.fn(async () => null), getRelevantUnread: vi.fn(async () => null) }))
// These functions have no answer of their own; a test sets the ones its page will call before that
// call is made.
vi.mock('../setting/api', () => ({ getCategoryList: vi.fn(), getNewServices: vi.fn(), createCircle: vi.fn(), getPriceConfig: vi.fn() }))
const mocked = vi.mocked(api)

/**
 * The third tag has no name on purpose: its chip reads "--", and its name reaches the draft as
 * null.
 */
const TAGS = [{ id: 1, catName: '高血压' }, { id: 2, catName: '糖尿病' }, { id: 12 }]
/**
 * Looks up the active page anew on each call, because pages below it stay in the document and
 * could match the same text.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-active="true"]')!)
/**
 * Returns the promise of the pushed page, which settles with the value that page closes with;
 * tests that don't need it discard it with void.
 */
const show = (page: React.ReactElement) => {
  resetPageStack(<div>下面的页面</div>)
  render(<MyApp />)
  // Only a starting value for the compiler: act runs its callback at once, so the promise from
  // push has replaced it before the return.
  let result: Promise<unknown> = Promise.resolve()
  act(() => {
    result = push(page)
  })
  return result
}
const tap = (el: HTMLElement) => userEvent.click(el)

// Without the reset, a tag or name written by one test would still be in the draft of the next.
beforeEach(() => {
  resetModels()
  mocked.getCategoryList.mockResolvedValue(answer(0, TAGS))
})

// Clearing the mocks empties their recorded calls, which the call counts below depend on, but
// keeps the answers set with mockResolvedValue.
afterEach(() => {
  act(() => closeAllDialogs())
  vi.clearAllMocks()
})

describe('the tag pickers', () => {
  it('writes each tap into the draft; the back arrow clears even an earlier tag', async () => {
    CreateGroupProvider.setValue({ ...CreateGroupProvider.value, id: 1, catName: '高血压' })
    void show(<GroupTag />)
    expect(await top().findByText('高血压')).toHaveAttribute('aria-pressed', 'true')
    // This is the nameless tag with id 12.
    await tap(top().getByText('--'))
    expect(CreateGroupProvider.value).toMatchObject({ id: 12, catName: null })
    await tap(top().getByRole('button', { name: '返回' }))
    expect(CreateGroupProvider.value).toMatchObject({ id: 0, catName: '' })
    expect(stackDepth()).toBe(1)
  })

  it('asks for a tag before "确定" closes', async () => {
    void show(<GroupTag />)
    // The reset draft has id 0, so the confirm button must refuse and leave the picker on the
    // stack.
    await tap(await top().findByRole('button', { name: '确定' }))
    await waitFor(() => expect(screen.getByText('未选择疾病标签')).toBeVisible())
    expect(stackDepth()).toBe(2)
  })

  // The columns are the starting id, the chip to tap if there is one, and the id handed back.
  // Starting at 2 and tapping 高血压 gives 1, while 77 lights no chip and still comes back.
  it.each([
    ['an unchanged id', 2, undefined, 2],
    ['an id not in the list', 77, undefined, 77],
    ['a newly picked id', 2, '高血压', 1],
  ])('the profile picker returns %s', async (_name, start, chip, id) => {
    const result = show(<EditGroupTag categoryId={start} />)
    if (chip) await tap(await top().findByText(chip))
    await tap(await top().findByRole('button', { name: '确定' }))
    expect(await result).toBe(id)
  })

  it('the profile picker returns null from its back arrow', async () => {
    const result = show(<EditGroupTag categoryId={null} />)
    // The refused confirm leaves the promise pending, so the null awaited at the end can only come
    // from the back arrow.
    await tap(await top().findByRole('button', { name: '确定' }))
    await waitFor(() => expect(screen.getByText('未选择疾病标签')).toBeVisible())
    await tap(top().getByRole('button', { name: '返回' }))
    expect(await result).toBeNull()
  })

  it.each(MALFORMED_BODIES)('stays usable with %s: the tags that could be read, or the retry', async (_name, body) => {
    mocked.getCategoryList.mockResolvedValue({ status: 200, headers: {}, data: body } as never)
    void show(<GroupTag />)
    // Either button will do, since some malformed bodies may still yield a list while others lead
    // to the retry.
    expect(await top().findByRole('button', { name: /^(确定|点击重试)$/ })).toBeVisible()
  })

  it.each([
    ['a refusal', answer(500, undefined, '读取失败')],
    ['no answer', null],
  ])('after %s shows the failure with its retry, never a page without tags, and loads on the tap', async (_name, res) => {
    // The first load takes the failing answer and the retry takes the lasting one.
    mocked.getCategoryList.mockResolvedValueOnce(res as never).mockResolvedValue(answer(0, TAGS))
    void show(<GroupTag />)
    await tap(await top().findByRole('button', { name: '点击重试' }))
    expect(await top().findByText('高血压')).toBeVisible()
    expect(top().getByRole('button', { name: '确定' })).toBeVisible()
  })
})

describe('step 2', () => {
  it('does nothing until a mode is chosen and the agreement ticked', async () => {
    void show(<CreateGroup2 />)
    // The list has an entry because step 4 would otherwise create the circle at once instead of
    // showing its services.
    mocked.getNewServices.mockResolvedValue(answer(0, [{ name: '欢迎语', type: 'input', value: '你好' }]))
    const next = await top().findByRole('button', { name: '下一步' })
    await tap(next)
    expect(stackDepth()).toBe(2)
    await tap(top().getByRole('button', { name: '同意圈主协议' }))
    await tap(top().getByRole('button', { name: '免费' }))
    // Agreeing before a mode is chosen is not enough: the button stays faded until the agreement
    // is tapped again after the choice.
    expect(next).toHaveStyle({ opacity: '0.5' })
    await tap(next)
    expect(stackDepth()).toBe(2)
    await tap(top().getByRole('button', { name: '同意圈主协议' }))
    expect(next).toHaveStyle({ opacity: '1' })
    await tap(next)
    expect(await top().findByText('服务配置')).toBeVisible()
  })
})

describe('step 4', () => {
  it('creates at once when the service proposes no services, then the wizard gives way to the new circle home', async () => {
    CreateGroupProvider.setValue({
      ...CreateGroupProvider.value,
      name: '控糖圈',
      intro: '一二三四五六七八九十',
      id: 2,
      isFree: '1',
      avatar: 'https://p/1.jpg',
    })
    // With an empty list the loader submits by itself, so this test never taps the confirm button.
    mocked.getNewServices.mockResolvedValue(answer(0, []))
    mocked.createCircle.mockResolvedValue(answer(0))
    const wizard = show(<CreateGroup4 />)
    await waitFor(() => expect(mocked.createCircle).toHaveBeenCalledOnce())
    expect(mocked.createCircle.mock.calls[0][0]).toMatchObject({ name: '控糖圈', isFree: 'Y', settingVos: [], prices: { voList: [] } })
    await screen.findByText('创建圈子成功！')
    // The home opens from the callback of the success message, so the wait is longer than the one
    // second Testing Library allows by default.
    expect(await screen.findByRole('heading', { name: '岐和堂' }, { timeout: 3000 })).toBeVisible()
    // the page that opened the wizard stays under the new circle home, and is told to reload
    expect(stackDepth()).toBe(2)
    expect(screen.getByText('下面的页面')).toBeInTheDocument()
    expect(screen.queryByText('服务配置')).toBeNull()
    // The value passed to replaceTop comes out of the wizard's own promise, which is how the page
    // underneath learns that it should reload.
    await expect(wizard).resolves.toBe('update')
    expect(CreateGroupProvider.value).toMatchObject({ name: '', avatar: '', id: 0, isFree: '' })
  })

  it('offers a retry for services that did not come, and creates nothing meanwhile', async () => {
    // The null answer stands for services that never came, unlike an empty list, which would have
    // started the creation.
    mocked.getNewServices.mockResolvedValueOnce(null).mockResolvedValueOnce(answer(0, [{ name: '欢迎语', type: 'input', value: '你好' }]))
    void show(<CreateGroup4 />)
    await tap(await top().findByRole('button', { name: '点击重试' }))
    expect(await top().findByLabelText('欢迎语')).toBeVisible()
    expect(mocked.createCircle).not.toHaveBeenCalled()
  })

  it('keeps the draft and the page after a refused creation', async () => {
    CreateGroupProvider.setValue({ ...CreateGroupProvider.value, name: '控糖圈', isFree: '0' })
    mocked.getNewServices.mockResolvedValue(answer(0, [{ name: '欢迎语', type: 'input', value: '你好' }]))
    mocked.createCircle.mockResolvedValue(answer(40001, undefined, '圈子名称已存在'))
    void show(<CreateGroup4 />)
    // the wizard's field starts empty while the item keeps the service's value
    expect(await top().findByLabelText('欢迎语')).toHaveValue('')
    await tap(top().getByRole('button', { name: '确定' }))
    await waitFor(() => expect(screen.getByText('圈子名称已存在')).toBeVisible())
    // Nothing was typed, so the item is sent with the value the service proposed although its
    // field looks empty.
    expect(mocked.createCircle.mock.calls[0][0].settingVos).toEqual([{ name: '欢迎语', type: 'input', value: '你好' }])
    expect(CreateGroupProvider.value.name).toBe('控糖圈')
    expect(stackDepth()).toBe(2)
  })
})

describe('the fee types of step 3', () => {
  it('come into the draft whole, unpicked and without a price; what is no record is left out', async () => {
    // Of the three entries the null one is dropped, and the one with nothing but a type is kept
    // with its other fields undefined.
    mocked.getPriceConfig.mockResolvedValue(
      answer(0, { voList: [{ intro: '按月', min: 1, max: 99, type: 1, unit: '月' }, null, { type: 2 }] }),
    )
    void show(<CreateGroup3 />)
    expect(await top().findByLabelText('按月价格')).toHaveAttribute('placeholder', '1-99的整数')
    // With neither bound known, only the dash between them is left in the placeholder.
    expect(top().getByLabelText('--价格')).toHaveAttribute('placeholder', '-的整数')
    // toEqual treats an undefined field like an absent one, so the second entry passes either way.
    expect(CreateGroupProvider.value.prices).toEqual({
      voList: [
        { intro: '按月', min: 1, max: 99, type: 1, unit: '月', isPick: false, priceText: '' },
        { intro: undefined, min: undefined, max: undefined, type: 2, isPick: false, priceText: '' },
      ],
    })
  })

  it('keep the draft as it was after a refusal, which it tells', async () => {
    // The typed price is seeded along with the fee, so the field can show 365 again after the
    // refusal.
    const before = { voList: [{ intro: '按年', min: 100, max: 999, type: 3, isPick: true, priceText: '365' }] }
    CreateGroupProvider.setValue({ ...CreateGroupProvider.value, prices: before })
    mocked.getPriceConfig.mockResolvedValue(answer(5001, undefined, '价格配置暂不可用'))
    void show(<CreateGroup3 />)
    expect(await screen.findByText('价格配置暂不可用')).toBeVisible()
    expect(CreateGroupProvider.value.prices).toEqual(before)
    expect(top().getByLabelText('按年价格')).toHaveValue('365')
  })
})
