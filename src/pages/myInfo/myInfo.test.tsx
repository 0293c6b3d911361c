import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useImperativeHandle, useRef, type Ref } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../app'
import type { HtmlEditorState } from '../../components/htmlEditor'
import { closeAllDialogs } from '../../config/dialog'
import { answer } from '../../test/answers'
import { resetPageStack } from '../../navigation/pageStack'
import * as api from './api'
import { MyInfo, saveBody, toProfile } from './myInfo'

vi.mock('./api', () => ({ getPersonalInfo: vi.fn(), updateInfo: vi.fn() }))
// the editor runs in a frame; here a text area with the same handle stands in for it
vi.mock('../../components/htmlEditor', () => ({
  HtmlEditor: ({ ref, value }: { ref?: Ref<HtmlEditorState>; value?: string | null }) => {
    const area = useRef<HTMLTextAreaElement>(null)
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

async function open() {
  mocked.getPersonalInfo.mockResolvedValue(answer(0, PROFILE))
  resetPageStack(<MyInfo />)
  render(<MyApp />)
  expect(await screen.findByText('二十年')).toBeVisible()
  return userEvent.setup()
}

afterEach(() => {
  act(() => closeAllDialogs())
  vi.clearAllMocks()
})

describe('the profile', () => {
  it('shows "--" for what the platform has none of, and its HTML without the script', async () => {
    await open()
    expect(screen.getByRole('button', { name: '编辑专业擅长' })).toHaveTextContent('--')
    expect(screen.getAllByText('--')).toHaveLength(2)
    expect(document.querySelector('img[onerror]')).toBeNull()
  })

  it('saves the edited text with the other one as held; a null one goes as the empty text', async () => {
    expect(saveBody(toProfile(PROFILE), false, '<p>冠心病</p>')).toEqual({ experience: PROFILE.experience, goodat: '<p>冠心病</p>' })
    expect(saveBody(toProfile(PROFILE), true, '')).toEqual({ experience: '', goodat: '' })

    mocked.updateInfo.mockResolvedValue(answer(0))
    const user = await open()
    await user.click(screen.getByRole('button', { name: '编辑专业擅长' }))
    const editor = await screen.findByLabelText('编辑器')
    // a specialty the platform has none of starts empty, not as "--"
    expect(editor).toHaveValue('')
    await waitFor(() => user.type(editor, '冠心病'))
    mocked.getPersonalInfo.mockResolvedValue(answer(0, { ...PROFILE, goodat: '<p>冠心病（已审核）</p>' }))
    await waitFor(() => user.click(screen.getByRole('button', { name: '保存' })))
    expect(mocked.updateInfo).toHaveBeenCalledWith({ experience: PROFILE.experience, goodat: '冠心病' })
    expect(await screen.findByText('修改成功！')).toBeVisible()
    // the box shows the text as the platform returns it on the reload
    expect(await screen.findByText('冠心病（已审核）', {}, { timeout: 3000 })).toBeVisible()
    await waitFor(() => expect(screen.queryByLabelText('编辑器')).toBeNull())
  })

  it('keeps the sheet open with the edit when the save is refused', async () => {
    mocked.updateInfo.mockResolvedValue(answer(1001, undefined, '参数错误'))
    const user = await open()
    await user.click(screen.getByRole('button', { name: '编辑个人简介' }))
    const editor = await screen.findByLabelText('编辑器')
    await waitFor(() => user.clear(editor))
    await waitFor(() => user.type(editor, '新简介'))
    await waitFor(() => user.click(screen.getByRole('button', { name: '保存' })))
    expect(await screen.findByText('参数错误')).toBeVisible()
    expect(screen.getByLabelText('编辑器')).toHaveValue('新简介')
    expect(mocked.getPersonalInfo).toHaveBeenCalledTimes(1)
  })
})
