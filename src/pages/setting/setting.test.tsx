import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MyApp } from '../../app'
import { closeAllDialogs } from '../../config/dialog'
import { resetPageStack, stackDepth } from '../../navigation/pageStack'
import { setLoginPage } from '../../navigation/signIn'
import { clearCache, putLocalFile } from '../../platform/files'
import { settings } from '../../platform/settings'
import { _renderSize, Setting } from './setting'

function start() {
  setLoginPage(() => <p>登录页</p>)
  resetPageStack(<Setting photo="" />)
  render(<MyApp />)
  return userEvent.setup()
}

const bytes = (n: number) => new Blob([new Uint8Array(n)])

beforeEach(async () => {
  localStorage.clear()
  await clearCache()
})

afterEach(() => {
  act(() => closeAllDialogs())
})

describe('the size shown', () => {
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [5 * 1024 * 1024, '5.00M'],
    [3 * 1024 ** 3, '3.00G'],
    [2048 * 1024 ** 3, '2048.00G'],
  ])('%i bytes read %s', (n, text) => {
    expect(_renderSize(n)).toBe(text)
  })
})

describe('settings', () => {
  it('measures the cache area, clears its contents and measures again', async () => {
    putLocalFile('cache/rec-1.webm', bytes(1000))
    putLocalFile('cache/crop/pic.png', bytes(536))
    putLocalFile('documents/voice.mp3', bytes(4000))
    const user = start()
    expect(await screen.findByText('1.50K')).toBeVisible()
    await user.click(screen.getByText('清除缓存'))
    expect(await screen.findByText('清除缓存成功')).toBeVisible()
    expect(screen.getByTestId('cache-size')).toHaveTextContent('0.00B')
  })

  it('signs out only after "确认", with the three keys gone and nothing to go back to', async () => {
    for (const k of ['token', 'refreshToken', 'qjtToken']) await settings.setString(k, `${k}-value`)
    const user = start()
    await user.click(screen.getByText('退出登录'))
    expect(await screen.findByText('确认退出登录吗？')).toBeVisible()
    await waitFor(() => user.click(screen.getByRole('button', { name: '取消' })))
    await waitFor(() => expect(screen.queryByText('确认退出登录吗？')).toBeNull())
    expect(await settings.getString('token')).toBe('token-value')

    await user.click(screen.getByText('退出登录'))
    await waitFor(() => user.click(screen.getByRole('button', { name: '确认' })))
    expect(await screen.findByText('登录页')).toBeVisible()
    expect(stackDepth()).toBe(1)
    expect(await Promise.all(['token', 'refreshToken', 'qjtToken'].map((k) => settings.getString(k)))).toEqual([null, null, null])
  })
})
