import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useEffect, useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TitleBar } from '../config/titleBar'
import { DialogHost, customShowDialog, showToast } from '../config/dialog'
import { overlayCount } from './overlays'
import {
  PageStackView,
  canPop,
  goBack,
  pop,
  push,
  replace,
  replaceAll,
  replaceDetached,
  resetPageStack,
  stackDepth,
  syncWithHistory,
  useBackResult,
  usePageActive,
  usePagePop,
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

describe("a page's own closing", () => {
  /** A page that hands out its own closer, as a page does to a toast's callback. */
  function Closing({ name, closerRef }: { name: string; closerRef: { current?: (v?: unknown) => boolean } }) {
    const close = usePagePop()
    useEffect(() => {
      closerRef.current = close
    })
    return <Page name={name} />
  }

  it('closes its page with the value while it is on top, and then never again', async () => {
    const closer: { current?: (v?: unknown) => boolean } = {}
    act(() => void push(<Page name="钱包" />))
    let result!: Promise<unknown>
    act(() => {
      result = push(<Closing name="提现" closerRef={closer} />)
    })
    let closed = false
    act(() => {
      closed = closer.current!('update')
    })
    expect(closed).toBe(true)
    await expect(result).resolves.toBe('update')
    expect(screen.getByText('钱包 active')).toBeInTheDocument()
    act(() => {
      closed = closer.current!('update')
    })
    expect(closed).toBe(false)
    expect(stackDepth()).toBe(2)
  })

  it('leaves the page that back uncovered, and a page opened over it, alone', () => {
    const closer: { current?: (v?: unknown) => boolean } = {}
    act(() => void push(<Page name="钱包" />))
    act(() => void push(<Closing name="提现" closerRef={closer} />))
    const late = closer.current!
    act(() => void goBack())
    act(() => void late('update'))
    expect(stackDepth()).toBe(2)
    expect(screen.getByText('钱包 active')).toBeInTheDocument()

    act(() => void push(<Closing name="提现" closerRef={closer} />))
    const covered = closer.current!
    act(() => void push(<Page name="说明" />))
    act(() => void covered())
    expect(stackDepth()).toBe(4)
    expect(screen.getByText('说明 active')).toBeInTheDocument()
  })

  it("back during a success toast leaves the page below open when the toast's callback runs", () => {
    vi.useFakeTimers()
    try {
      render(<DialogHost />)
      function Withdraw() {
        const close = usePagePop()
        return (
          <button type="button" onClick={() => showToast('提交成功!', { callback: () => close('update') })}>
            提交
          </button>
        )
      }
      act(() => void push(<Page name="钱包" />))
      act(() => void push(<Withdraw />))
      act(() => screen.getByText('提交').click())
      expect(screen.getByText('提交成功!')).toBeInTheDocument()
      act(() => void goBack())
      act(() => void vi.advanceTimersByTime(2000))
      expect(screen.queryByText('提交成功!')).toBeNull()
      expect(stackDepth()).toBe(2)
      expect(screen.getByText('钱包 active')).toBeInTheDocument()
    } finally {
      vi.useRealTimers()
    }
  })

  it('a dialog closes the page that opened it, not the page on top', async () => {
    render(<DialogHost />)
    function Sheet({ done }: { done: () => void }) {
      const close = usePagePop()
      return (
        <button type="button" onClick={() => (close('picked'), done())}>
          选好了
        </button>
      )
    }
    act(() => void push(<Page name="钱包" />))
    let result!: Promise<unknown>
    act(() => {
      result = push(<Page name="提现" />)
    })
    act(() => void customShowDialog({ builder: (close) => <Sheet done={() => close()} /> }))
    await userEvent.setup().click(screen.getByText('选好了'))
    await expect(result).resolves.toBe('picked')
    expect(screen.getByText('钱包 active')).toBeInTheDocument()
  })

  it('outside any page it closes nothing', () => {
    const closer: { current?: (v?: unknown) => boolean } = {}
    act(() => void push(<Page name="钱包" />))
    render(<Closing name="外面" closerRef={closer} />)
    expect(closer.current!()).toBe(false)
    expect(stackDepth()).toBe(2)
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
