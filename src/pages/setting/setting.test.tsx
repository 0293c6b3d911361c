import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../app'
import { closeAllDialogs } from '../../config/dialog'
import { resetPageStack, stackDepth } from '../../navigation/pageStack'
import { setLoginPage } from '../../navigation/signIn'
import * as files from '../../platform/files'
import { deleteTree, putLocalFile, totalSize, type CacheEntry } from '../../platform/files'
import { settings } from '../../platform/settings'
import { _getTotalSizeOfFilesInDir, _renderSize, delDir, Setting } from './setting'

vi.mock('../../platform/files', async (original) => {
  const real = await original<typeof import('../../platform/files')>()
  return { ...real, cacheDirectory: vi.fn(real.cacheDirectory) }
})

function start() {
  setLoginPage(() => <p>登录页</p>)
  resetPageStack(<Setting photo="" />)
  render(<MyApp />)
  return userEvent.setup()
}

const bytes = (n: number) => new Blob([new Uint8Array(n)])

beforeEach(async () => {
  localStorage.clear()
  await deleteTree(await files.cacheDirectory(), undefined, true)
  vi.mocked(files.cacheDirectory).mockClear()
})

afterEach(() => {
  act(() => closeAllDialogs())
  vi.mocked(files.cacheDirectory).mockClear()
})

const broken = () => Promise.reject(new Error('entry vanished'))

/** A small tree of cache entries; `failing` names fail to be measured, listed or deleted. */
function tree(failing: string[] = []) {
  const deleted: string[] = []
  const file = (name: string, size: number): CacheEntry => ({
    kind: 'file',
    length: () => (failing.includes(name) ? broken() : Promise.resolve(size)),
    list: async () => [],
    delete: () => (failing.includes(name) ? broken() : (deleted.push(name), Promise.resolve())),
  })
  const dir = (name: string, children: CacheEntry[]): CacheEntry => ({
    kind: 'directory',
    length: async () => 0,
    list: () => (failing.includes(name) ? broken() : Promise.resolve(children)),
    delete: () => (deleted.push(name), Promise.resolve()),
  })
  const other: CacheEntry = { kind: 'other', length: async () => 99, list: async () => [], delete: async () => {} }
  const root = dir('root', [file('a', 1000), dir('sub', [file('b', 500), file('c', 36)]), file('d', 24), other])
  return { root, deleted }
}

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

describe('the cache walk', () => {
  it.each([
    [[], 1560],
    [['a'], 560],
    [['sub'], 1024],
    [['b', 'd'], 1036],
    [['a', 'sub', 'd'], 0],
  ])('with %j failing counts %i bytes', async (failing, total) => {
    expect(await _getTotalSizeOfFilesInDir(tree(failing).root)).toBe(total)
  })

  it('deletes depth first, skips what fails and keeps the cache area itself', async () => {
    const { root, deleted } = tree(['b'])
    await delDir(root)
    // "sub" still holds "b", so its own delete is tried after its children
    expect(deleted).toEqual(['a', 'c', 'sub', 'd'])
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

  it('shows "清除缓存失败" only when the cache area cannot be had, and keeps the size shown', async () => {
    putLocalFile('cache/rec-1.webm', bytes(1536))
    const user = start()
    expect(await screen.findByText('1.50K')).toBeVisible()
    // a toast of an earlier test may still be fading out
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull())
    vi.mocked(files.cacheDirectory).mockRejectedValueOnce(new Error('no cache directory'))
    await user.click(screen.getByText('清除缓存'))
    expect(await screen.findByText('清除缓存失败')).toBeVisible()
    expect(screen.queryByText('清除缓存成功')).toBeNull()
    expect(screen.getByTestId('cache-size')).toHaveTextContent('1.50K')
    expect(await totalSize(await files.cacheDirectory())).toBe(1536)
  })

  it('keeps "--" when the first measurement cannot have the cache area', async () => {
    vi.mocked(files.cacheDirectory).mockRejectedValueOnce(new Error('no cache directory'))
    start()
    await waitFor(() => expect(files.cacheDirectory).toHaveBeenCalledTimes(1))
    expect(screen.getByTestId('cache-size')).toHaveTextContent('--')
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
