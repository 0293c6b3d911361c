import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TitleBar } from '../config/titleBar'
import { customShowDialog } from '../config/dialog'
import { overlayCount } from './overlays'
import {
  PageStackView,
  canPop,
  pop,
  push,
  replace,
  replaceAll,
  replaceDetached,
  resetPageStack,
  stackDepth,
  goBack,
  syncWithHistory,
  useBackResult,
  usePageActive,
} from './pageStack'

/** A page with state of its own, so a test can see whether it stayed mounted. */
function Page({ name }: { name: string }) {
  const [taps, setTaps] = useState(0)
  const active = usePageActive()
  return (
    <section data-testid={name}>
      <TitleBar title={name} />
      <button type="button" onClick={() => setTaps(taps + 1)}>
        {`${name} tapped ${taps}`}
      </button>
      <span>{`${name} ${active ? 'active' : 'below'}`}</span>
    </section>
  )
}

const pageBox = (name: string) => screen.getByTestId(name).parentElement!.closest('[data-active]')!

beforeEach(() => {
  resetPageStack(<Page name="首页" />)
  render(<PageStackView />)
})

afterEach(() => vi.restoreAllMocks())

describe('page stack', () => {
  it('push resolves with the value the page pops with; the page below keeps its state and sleeps', async () => {
    const user = userEvent.setup()
    await user.click(screen.getByText('首页 tapped 0'))
    let result: Promise<unknown> | undefined
    act(() => {
      result = push(<Page name="详情" />)
    })
    expect(stackDepth()).toBe(2)
    expect(screen.getByText('详情 active')).toBeInTheDocument()
    expect(screen.getByText('首页 below')).toBeInTheDocument()
    const below = pageBox('首页')
    expect(below).toHaveAttribute('aria-hidden', 'true')
    expect(below).toHaveAttribute('inert')
    expect(pageBox('详情')).not.toHaveAttribute('inert')

    act(() => pop('update'))
    expect(await result).toBe('update')
    expect(screen.queryByTestId('详情')).toBeNull()
    expect(screen.getByText('首页 tapped 1')).toBeInTheDocument()
    expect(screen.getByText('首页 active')).toBeInTheDocument()
    expect(pageBox('首页')).not.toHaveAttribute('inert')
  })

  it('the back arrow closes the page with an empty map', async () => {
    let result: Promise<unknown> | undefined
    act(() => {
      result = push(<Page name="设置" />)
    })
    const backs = screen.getAllByRole('button', { name: '返回', hidden: true })
    // the arrow of the page on top
    await userEvent.click(backs[backs.length - 1])
    expect(await result).toEqual({})
    expect(stackDepth()).toBe(1)
  })

  it('never pops the bottom page', () => {
    expect(canPop()).toBe(false)
    act(() => pop('x'))
    expect(stackDepth()).toBe(1)
    expect(screen.getByText('首页 active')).toBeInTheDocument()
  })

  it('replace puts a page in place of the top one; the waiting caller gets what the new page pops with', async () => {
    let result: Promise<unknown> | undefined
    act(() => {
      result = push(<Page name="绑定" />)
    })
    await userEvent.click(screen.getByText('绑定 tapped 0'))
    act(() => replace(<Page name="绑定" />))
    expect(stackDepth()).toBe(2)
    // a fresh page, not the old one with its state
    expect(screen.getByText('绑定 tapped 0')).toBeInTheDocument()
    act(() => pop('update'))
    expect(await result).toBe('update')
  })

  it('replaceDetached settles the waiting caller with nothing at once; what the new page pops with reaches nobody', async () => {
    const heard: unknown[] = []
    act(() => {
      void push(<Page name="答题" />).then((v) => heard.push(v))
    })
    act(() => replaceDetached(<Page name="详情" />))
    await waitFor(() => expect(heard).toEqual([undefined]))
    expect(stackDepth()).toBe(2)
    expect(screen.getByText('详情 tapped 0')).toBeInTheDocument()
    act(() => pop('update'))
    await Promise.resolve()
    expect(heard).toEqual([undefined])
    expect(stackDepth()).toBe(1)
  })

  it('replaceAll leaves one page and releases every waiting caller', async () => {
    const results: Promise<unknown>[] = []
    act(() => {
      results.push(push(<Page name="一" />))
      results.push(push(<Page name="二" />))
    })
    act(() => replaceAll(<Page name="登录" />))
    expect(await Promise.all(results)).toEqual([undefined, undefined])
    expect(stackDepth()).toBe(1)
    expect(canPop()).toBe(false)
    for (const gone of ['首页', '一', '二']) expect(screen.queryByTestId(gone)).toBeNull()
    expect(screen.getByText('登录 active')).toBeInTheDocument()
  })

  it('a page that fails to render shows a notice whose button closes it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    function Broken(): never {
      throw new Error('boom')
    }
    let result: Promise<unknown> | undefined
    act(() => {
      result = push(<Broken />)
    })
    expect(screen.getByText('页面出错了')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(await result).toBeUndefined()
    expect(screen.getByText('首页 active')).toBeInTheDocument()
  })
})

describe('page stack with the browser history', () => {
  let unsync: () => void
  beforeEach(() => {
    unsync = syncWithHistory()
  })
  afterEach(() => unsync())

  it('the browser back button pops the top page, which hands back nothing', async () => {
    let result: Promise<unknown> | undefined
    act(() => {
      result = push(<Page name="详情" />)
    })
    act(() => history.back())
    expect(await result).toBeUndefined()
    await waitFor(() => expect(stackDepth()).toBe(1))
    expect(screen.getByText('首页 active')).toBeInTheDocument()
  })

  it('a page that gives its back result closes with it by the browser back and by goBack', async () => {
    function Detail({ result }: { result: string }) {
      useBackResult(result)
      return <Page name={result} />
    }
    let first: Promise<unknown> | undefined
    let second: Promise<unknown> | undefined
    act(() => {
      first = push(<Detail result="update" />)
      second = push(<Detail result="updateAndIndex" />)
    })
    const popstates = vi.fn()
    window.addEventListener('popstate', popstates)
    act(() => void goBack())
    expect(await second).toBe('updateAndIndex')
    // the history entry of the closed page is taken back first
    await waitFor(() => expect(popstates).toHaveBeenCalledTimes(1))
    window.removeEventListener('popstate', popstates)
    act(() => history.back())
    expect(await first).toBe('update')
    await waitFor(() => expect(stackDepth()).toBe(1))
  })

  it('a pop in the app takes back its history entry without popping a second page', async () => {
    act(() => {
      void push(<Page name="一" />)
      void push(<Page name="二" />)
    })
    const popstates = vi.fn()
    window.addEventListener('popstate', popstates)
    act(() => pop())
    await waitFor(() => expect(popstates).toHaveBeenCalledTimes(1))
    window.removeEventListener('popstate', popstates)
    expect(stackDepth()).toBe(2)
    expect(screen.getByText('一 active')).toBeInTheDocument()

    // and the next browser back still pops exactly one page
    act(() => history.back())
    await waitFor(() => expect(stackDepth()).toBe(1))
  })

  it('after replaceAll the old entries are gone and back works on the new stack', async () => {
    act(() => {
      void push(<Page name="一" />)
      void push(<Page name="二" />)
    })
    const popstates = vi.fn()
    window.addEventListener('popstate', popstates)
    act(() => replaceAll(<Page name="登录" />))
    await waitFor(() => expect(popstates).toHaveBeenCalledTimes(1))
    window.removeEventListener('popstate', popstates)
    expect(stackDepth()).toBe(1)
    expect(screen.getByText('登录 active')).toBeInTheDocument()

    let result: Promise<unknown> | undefined
    act(() => {
      result = push(<Page name="首页" />)
    })
    act(() => history.back())
    expect(await result).toBeUndefined()
    expect(screen.getByText('登录 active')).toBeInTheDocument()
  })

  it('the browser back closes an open dialog first and keeps the page and its history entry', async () => {
    let result: Promise<unknown> | undefined
    let dialog: Promise<unknown> | undefined
    act(() => {
      result = push(<Page name="设置" />)
      dialog = customShowDialog({ child: <p>确认退出登录吗？</p> })
    })
    act(() => history.back())
    // closed as a tap outside closes it
    expect(await dialog).toBeUndefined()
    expect(overlayCount()).toBe(0)
    expect(stackDepth()).toBe(2)
    await waitFor(() => expect(history.state).toEqual({ appDepth: 1 }))

    act(() => history.back())
    expect(await result).toBeUndefined()
    expect(stackDepth()).toBe(1)
  })

  it('after a reload the entries of the pages that were open are walked back: each back pops one page', async () => {
    unsync()
    // what the last load left: two pages above the first, the browser on the deepest
    history.replaceState({ appDepth: 0 }, '')
    history.pushState({ appDepth: 1 }, '')
    history.pushState({ appDepth: 2 }, '')
    const popstates = vi.fn()
    window.addEventListener('popstate', popstates)
    resetPageStack(<Page name="首页" />)
    unsync = syncWithHistory()
    await waitFor(() => expect(popstates).toHaveBeenCalledTimes(1))
    expect(history.state).toEqual({ appDepth: 0 })

    act(() => {
      void push(<Page name="设置" />)
      void push(<Page name="个人资料" />)
    })
    expect(history.state).toEqual({ appDepth: 2 })
    for (const [depth, top] of [
      [1, '设置'],
      [0, '首页'],
    ] as const) {
      act(() => history.back())
      await waitFor(() => expect(stackDepth()).toBe(depth + 1))
      expect(history.state).toEqual({ appDepth: depth })
      expect(screen.getByText(`${top} active`)).toBeInTheDocument()
    }
    window.removeEventListener('popstate', popstates)
    // the first entry of this load: the next back leaves the app
    expect(popstates).toHaveBeenCalledTimes(3)
  })

  it('pages pushed while the entries are walked back get theirs once it is done', async () => {
    unsync()
    history.pushState({ appDepth: 1 }, '')
    const popstates = vi.fn()
    window.addEventListener('popstate', popstates)
    resetPageStack(<Page name="首页" />)
    unsync = syncWithHistory()
    act(() => void push(<Page name="设置" />))
    await waitFor(() => expect(popstates).toHaveBeenCalledTimes(1))
    window.removeEventListener('popstate', popstates)
    expect(history.state).toEqual({ appDepth: 1 })
    act(() => history.back())
    await waitFor(() => expect(stackDepth()).toBe(1))
    expect(history.state).toEqual({ appDepth: 0 })
  })
})
