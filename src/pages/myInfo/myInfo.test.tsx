/*
 * Drives the profile page inside the app, with its two server calls mocked and a text area in
 * place of the rich-text editor. The cases follow one path: load the profile, open the sheet of
 * one text, edit, save, then reload and close. What they guard above all is the stored profile: a
 * save sends both texts, so a failed load must leave nothing to edit, and the "--" placeholder
 * must not be sent for the text that was not edited. `open` mounts the page alone, while
 * `openAbove` puts it over a home page so that going back has somewhere to land.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useImperativeHandle, useRef, type Ref } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../app'
import type { HtmlEditorState } from '../../components/htmlEditor'
import { closeAllDialogs } from '../../config/dialog'
import { answer } from '../../test/answers'
import { goBack, push, resetPageStack, stackDepth } from '../../navigation/pageStack'
import type { Response } from '../../config/http'
import { MALFORMED_BODIES } from '../../test/malformed'
import * as api from './api'
import { readRecord } from '../../config/records'
import { MyInfo, saveBody } from './myInfo'
import { PERSONAL_INFO } from './types'

// vitest lifts both mocks above the imports, so the page is built on the fakes from the start.
vi.mock('./api', () => ({ getPersonalInfo: vi.fn(), updateInfo: vi.fn() }))
// the editor runs in a frame; here a text area with the same handle stands in for it
vi.mock('../../components/htmlEditor', () => ({
  HtmlEditor: ({ ref, value }: { ref?: Ref<HtmlEditorState>; value?: string | null }) => {
    const area = useRef<HTMLTextAreaElement>(null)
    // The page reads the text only through this handle when "保存" is tapped. The area is
    // uncontrolled, so the handle takes the live value from the element; `value` merely fills it
    // at first.
    useImperativeHandle(ref, () => ({ getText: async () => area.current?.value ?? '' }))
    return <textarea aria-label="编辑器" ref={area} defaultValue={value ?? ''} />
  },
}))

const mocked = vi.mocked(api)

const PROFILE = {
  photo: null,
  name: null,
  experience: '<p>从医<b>二十年</b></p><img src="x" onerror="window.__ran=1">',
  goodat: null,
}

/**
 * Waits for the introduction to appear, since the edit boxes exist only once the profile has
 * loaded. It sets the load answer itself, so a test that wants another one for the reload must set
 * it after this call.
 */
async function open() {
  mocked.getPersonalInfo.mockResolvedValue(answer(0, PROFILE))
  resetPageStack(<MyInfo />)
  render(<MyApp />)
  expect(await screen.findByText('二十年')).toBeVisible()
  return userEvent.setup()
}

/** Opens the introduction's sheet, types `text` in place of what it held, and taps "保存". */
async function editIntroduction(user: ReturnType<typeof userEvent.setup>, text: string) {
  await user.click(screen.getByRole('button', { name: '编辑个人简介' }))
  const editor = await screen.findByLabelText('编辑器')
  // user-event rejects an action on an element that cannot take it yet, such as one without
  // pointer events; `waitFor` then tries again.
  await waitFor(() => user.clear(editor))
  await waitFor(() => user.type(editor, text))
  await waitFor(() => user.click(screen.getByRole('button', { name: '保存' })))
}

afterEach(() => {
  act(() => closeAllDialogs())
  vi.clearAllMocks()
})

describe('the profile', () => {
  it('shows "--" for what the platform has none of, and its HTML without the script', async () => {
    await open()
    expect(screen.getByRole('button', { name: '编辑专业擅长' })).toHaveTextContent('--')
    // The name and the specialty, both null in PROFILE; the introduction has a text of its own.
    expect(screen.getAllByText('--')).toHaveLength(2)
    expect(document.querySelector('img[onerror]')).toBeNull()
  })

  it('saves the edited text with the other one as held; a null one goes as the empty text', async () => {
    // `false` edits the specialty, so the introduction goes along as held. With `true` and an
    // empty edit, the specialty, held as null, goes as the empty text too.
    expect(saveBody(readRecord(PERSONAL_INFO, PROFILE)!, false, '<p>冠心病</p>')).toEqual({
      experience: PROFILE.experience,
      goodat: '<p>冠心病</p>',
    })
    expect(saveBody(readRecord(PERSONAL_INFO, PROFILE)!, true, '')).toEqual({ experience: '', goodat: '' })

    mocked.updateInfo.mockResolvedValue(answer(0))
    const user = await open()
    await user.click(screen.getByRole('button', { name: '编辑专业擅长' }))
    const editor = await screen.findByLabelText('编辑器')
    // a specialty the platform has none of starts empty, not as "--"
    expect(editor).toHaveValue('')
    await waitFor(() => user.type(editor, '冠心病'))
    // Set after the first load, so only the reload gets it. It differs from the typed text, which
    // proves that the box shows the server's version and not the edit.
    mocked.getPersonalInfo.mockResolvedValue(answer(0, { ...PROFILE, goodat: '<p>冠心病（已审核）</p>' }))
    await waitFor(() => user.click(screen.getByRole('button', { name: '保存' })))
    expect(mocked.updateInfo).toHaveBeenCalledWith({ experience: PROFILE.experience, goodat: '冠心病' })
    expect(await screen.findByText('修改成功！')).toBeVisible()
    // the box shows the text as the platform returns it on the reload
    expect(await screen.findByText('冠心病（已审核）', {}, { timeout: 3000 })).toBeVisible()
    // The sheet closes in the toast's callback, not on the tap, hence the wait.
    await waitFor(() => expect(screen.queryByLabelText('编辑器')).toBeNull())
  })

  it('keeps the sheet open with the edit when the save is refused', async () => {
    mocked.updateInfo.mockResolvedValue(answer(1001, undefined, '参数错误'))
    const user = await open()
    await editIntroduction(user, '新简介')
    expect(await screen.findByText('参数错误')).toBeVisible()
    expect(screen.getByLabelText('编辑器')).toHaveValue('新简介')
    // One load only: a refused save returns before the toast whose callback would reload.
    expect(mocked.getPersonalInfo).toHaveBeenCalledTimes(1)
  })
})

/** An HTTP 200 answer carrying any body at all. */
const raw = (body: unknown) => ({ status: 200, headers: {}, data: body }) as Response<never>

/** Opens the profile above the home page, as the doctor does. */
function openAbove() {
  resetPageStack(<p>首页</p>)
  render(<MyApp />)
  act(() => void push(<MyInfo />))
  return userEvent.setup()
}

describe('a profile that did not load', () => {
  // The last column is the toast expected. A message that is an object is no text to show, so that
  // case expects none.
  it.each([
    ['no answer', () => null, null],
    ['a refusal', () => raw({ code: 1001, message: '系统繁忙' }), '系统繁忙'],
    ['a refusal whose message is an object', () => raw({ code: 500, message: { a: 1 }, data: null }), null],
  ])('%s shows "点击重试" and nothing to edit; the retry loads it', async (_name, first, toast) => {
    // The first load gets the bad answer, later ones the good profile, so the retry is bound to
    // succeed if it asks again.
    mocked.getPersonalInfo.mockResolvedValueOnce(first()).mockResolvedValue(answer(0, PROFILE))
    const user = openAbove()
    const retry = await screen.findByRole('button', { name: '点击重试' })
    if (toast) expect(screen.getByText(toast)).toBeVisible()
    expect(screen.queryByRole('button', { name: '编辑个人简介' })).toBeNull()
    await user.click(retry)
    expect(await screen.findByText('二十年')).toBeVisible()
    expect(mocked.getPersonalInfo).toHaveBeenCalledTimes(2)
  })

  // A malformed body may end in two ways, and both are accepted: no profile, with the retry
  // button, or a profile of which some fields could be read. In the second case the test saves
  // once and looks at what was sent.
  it.each(MALFORMED_BODIES)(
    '%s: the page stays on screen and usable, and nothing is saved over the stored profile',
    async (_name, body) => {
      mocked.getPersonalInfo.mockResolvedValue(raw(body))
      mocked.updateInfo.mockResolvedValue(answer(0))
      const user = openAbove()
      expect(await screen.findByRole('heading', { name: '个人资料' })).toBeVisible()
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
      // The pattern finds the two text boxes, labelled "编辑个人简介" and "编辑专业擅长"; none at all means
      // that nothing can be edited.
      const boxes = screen.queryAllByRole('button', { name: /^编辑/ })
      if (boxes.length === 0) {
        expect(screen.getByRole('button', { name: '点击重试' })).toBeVisible()
      } else {
        // a profile that could be read: its unreadable fields show "--", and a save keeps the others as held
        await user.click(boxes[0])
        await waitFor(() => user.click(screen.getByRole('button', { name: '保存' })))
        await waitFor(() => expect(mocked.updateInfo).toHaveBeenCalledTimes(1))
        const sent = mocked.updateInfo.mock.calls[0][0]
        expect(typeof sent.experience).toBe('string')
        expect(typeof sent.goodat).toBe('string')
        // The first box is the introduction, so the specialty is the text sent along unedited,
        // where a placeholder could slip in.
        expect(sent.goodat).not.toBe('--')
        await waitFor(() => expect(screen.queryByLabelText('编辑器')).toBeNull(), { timeout: 3000 })
      }
      // the way out still works
      act(() => void goBack())
      await waitFor(() => expect(stackDepth()).toBe(1))
    },
  )
})

describe('saving meets a malformed answer', () => {
  // Bodies with code 0 are left out, since these cases expect a failed save. A null body stays in:
  // the optional chaining makes its code undefined.
  it.each(MALFORMED_BODIES.filter(([, body]) => (body as { code?: unknown } | null)?.code !== 0))(
    '%s: the sheet stays open with the edit',
    async (_name, body) => {
      mocked.updateInfo.mockResolvedValue(raw(body))
      const user = await open()
      await editIntroduction(user, '新简介')
      // The request must have gone out first, or the missing success toast would prove nothing.
      await waitFor(() => expect(mocked.updateInfo).toHaveBeenCalledTimes(1))
      expect(screen.queryByText('修改成功！')).toBeNull()
      expect(screen.getByLabelText('编辑器')).toHaveValue('新简介')
      expect(screen.getByRole('heading', { name: '个人资料' })).toBeInTheDocument()
    },
  )
})

describe('back with the editor sheet open', () => {
  it('closes only the sheet; the page stays with its profile', async () => {
    mocked.getPersonalInfo.mockResolvedValue(answer(0, PROFILE))
    const user = openAbove()
    await user.click(await screen.findByRole('button', { name: '编辑个人简介' }))
    expect(await screen.findByLabelText('编辑器')).toBeInTheDocument()
    act(() => void goBack())
    await waitFor(() => expect(screen.queryByLabelText('编辑器')).toBeNull(), { timeout: 3000 })
    // The sheet does not count as a page: home and profile make 2 both before and after it closes.
    // Only the second back brings the depth to 1.
    expect(stackDepth()).toBe(2)
    expect(screen.getByText('二十年')).toBeVisible()
    expect(mocked.updateInfo).not.toHaveBeenCalled()
    act(() => void goBack())
    expect(stackDepth()).toBe(1)
  })
})
