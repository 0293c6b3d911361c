/*
 * Checks the page stack as callers see it: a push returns a promise, and whatever closes that page
 * settles it. The first group covers pushing, popping and the ways of replacing pages. The second
 * covers the handle from usePage, which acts for its own page even when called late, for instance
 * from a toast's callback. The last group connects the stack to the browser history and checks
 * that the two stay in step in both directions. Tests share one module-level stack, so it is reset
 * to a single 首页 before each of them.
 */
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
  replaceTop,
  resetPageStack,
  stackDepth,
  syncWithHistory,
  usePage,
  type PageHandle,
} from './pageStack'

/** A page with state of its own, so a test can see whether it stayed mounted. */
function Page({ name }: { name: string }) {
  // A remounted page would start again at 0, so the number in the button's label shows whether the
  // same instance survived.
  const [taps, setTaps] = useState(0)
  return (
    <section data-testid={name}>
      <TitleBar title={name} />
      <button type="button" onClick={() => setTaps(taps + 1)}>
        {`${name} tapped ${taps}`}
      </button>
    </section>
  )
}

/**
 * The search starts at the section's parent, so it finds the wrapper the stack draws around the
 * page. Test ids are matched in hidden pages too, which lets this work for sleeping ones.
 */
const pageBox = (name: string) => screen.getByTestId(name).parentElement!.closest('[data-active]')!
/** Whether the page of `name` is the one on top (the others sleep below it). */
const onTop = (name: string, top = true) => expect(pageBox(name)).toHaveAttribute('data-active', String(top))

// The stack outlives the rendered tree, so the reset comes first and the view's first drawing
// already shows 首页 alone.
beforeEach(() => {
  resetPageStack(<Page name="首页" />)
  render(<PageStackView />)
})

afterEach(() => vi.restoreAllMocks())

describe('page stack', () => {
  it('push resolves with the value the page pops with; the page below keeps its state and sleeps', async () => {
    const user = userEvent.setup()
    // Raises the count to 1 so that the check after the pop can tell kept state from a fresh
    // mount.
    await user.click(screen.getByText('首页 tapped 0'))
    let result: Promise<unknown> | undefined
    // The braces matter: a promise returned from the callback would make act asynchronous and wait
    // for the page to close. Elsewhere void does the same job.
    act(() => {
      result = push(<Page name="详情" />)
    })
    expect(stackDepth()).toBe(2)
    onTop('详情')
    onTop('首页', false)
    const below = pageBox('首页')
    // A sleeping page stays mounted, so it has to be hidden from assistive technology and closed
    // to focus and taps by attributes.
    expect(below).toHaveAttribute('aria-hidden', 'true')
    expect(below).toHaveAttribute('inert')
    expect(pageBox('详情')).not.toHaveAttribute('inert')

    act(() => pop('update'))
    expect(await result).toBe('update')
    expect(screen.queryByTestId('详情')).toBeNull()
    expect(screen.getByText('首页 tapped 1')).toBeInTheDocument()
    onTop('首页')
    expect(pageBox('首页')).not.toHaveAttribute('inert')
  })

  it('the back arrow closes its own page with what the page hands back, and never the page on top over it', async () => {
    let result: Promise<unknown> | undefined
    act(() => {
      result = push(<Page name="设置" />)
    })
    // Sleeping pages are hidden from role queries, so hidden is needed to see their arrows. They
    // come in stack order: index 0 is 首页, 1 is 设置, 2 is 个人资料.
    const arrows = () => screen.getAllByRole('button', { name: '返回', hidden: true })
    const [, settingsArrow] = arrows()
    act(() => void push(<Page name="个人资料" />))
    // the arrow of a page no longer on top (where a late tap would land) closes nothing
    act(() => settingsArrow.click())
    // A click() called from script is dispatched even inside an inert page, so a depth of 3 shows
    // that the arrow itself refuses.
    expect(stackDepth()).toBe(3)
    act(() => arrows()[2].click())
    // The same button that was refused before now works, because its page is on top again.
    await userEvent.click(settingsArrow)
    expect(await result).toBeUndefined()
    expect(stackDepth()).toBe(1)
  })

  it('never pops the bottom page', () => {
    expect(canPop()).toBe(false)
    // With one page left there is no caller to receive the value, and the pop is ignored.
    act(() => pop('x'))
    expect(stackDepth()).toBe(1)
    onTop('首页')
  })

  it('replace puts a page in place of the top one; the waiting caller gets what the new page pops with', async () => {
    let result: Promise<unknown> | undefined
    act(() => {
      result = push(<Page name="绑定" />)
    })
    await userEvent.click(screen.getByText('绑定 tapped 0'))
    // Same component and same name as the page it replaces. Without a new identity React would
    // keep the old instance, and the label would still say 1.
    act(() => replace(<Page name="绑定" />))
    expect(stackDepth()).toBe(2)
    // a fresh page, not the old one with its state
    expect(screen.getByText('绑定 tapped 0')).toBeInTheDocument()
    // The promise from the first push outlives the replacement and is settled by the second page's
    // pop.
    act(() => pop('update'))
    expect(await result).toBe('update')
  })

  it('replaceDetached settles the waiting caller with nothing at once; what the new page pops with reaches nobody', async () => {
    // Collects each settlement in a list, so the test sees both when the caller was answered and
    // that it heard nothing more.
    const heard: unknown[] = []
    act(() => {
      void push(<Page name="答题" />).then((v) => heard.push(v))
    })
    act(() => replaceDetached(<Page name="详情" />))
    await waitFor(() => expect(heard).toEqual([undefined]))
    expect(stackDepth()).toBe(2)
    expect(screen.getByText('详情 tapped 0')).toBeInTheDocument()
    act(() => pop('update'))
    // Gives promise callbacks already queued a chance to run, so a late answer would be in the
    // list before the check.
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
    // Callers at different depths are both released with undefined; one left pending would hang
    // this line.
    expect(await Promise.all(results)).toEqual([undefined, undefined])
    expect(stackDepth()).toBe(1)
    expect(canPop()).toBe(false)
    // The bottom page goes as well, unlike with a pop.
    for (const gone of ['首页', '一', '二']) expect(screen.queryByTestId(gone)).toBeNull()
    onTop('登录')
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
    // Without hidden the query skips the sleeping 首页 and its arrow, so the notice's button is the
    // only match. A second match would make getByRole throw.
    await userEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(await result).toBeUndefined()
    onTop('首页')
  })
})

describe("a page's own closing", () => {
  /** A page that hands out its own handle, as a page does to a toast's callback. */
  function Closing({ name, handleRef }: { name: string; handleRef: { current?: PageHandle } }) {
    const page = usePage()
    // The effect has no dependency list, so the ref is refreshed after each render and holds the
    // latest handle of whichever page wrote it last.
    useEffect(() => {
      handleRef.current = page
    })
    return <Page name={name} />
  }

  it('closes its page with the value while it is on top, and then never again', async () => {
    const handle: { current?: PageHandle } = {}
    act(() => void push(<Page name="钱包" />))
    let result!: Promise<unknown>
    act(() => {
      result = push(<Closing name="提现" handleRef={handle} />)
    })
    let closed = false
    act(() => {
      closed = handle.current!.close('update')
    })
    expect(closed).toBe(true)
    await expect(result).resolves.toBe('update')
    onTop('钱包')
    // The handle's page is gone and 钱包 is on top. The second close reports false and leaves 钱包
    // open, so the depth stays 2.
    act(() => {
      closed = handle.current!.close('update')
    })
    expect(closed).toBe(false)
    expect(stackDepth()).toBe(2)
  })

  it('leaves the page that back uncovered, and a page opened over it, alone; a covered page pushes nothing', async () => {
    const handle: { current?: PageHandle } = {}
    act(() => void push(<Page name="钱包" />))
    act(() => void push(<Closing name="提现" handleRef={handle} />))
    // Saved in its own variable because the ref is overwritten when another 提现 is pushed below.
    const late = handle.current!
    act(() => void goBack())
    act(() => void late.close('update'))
    expect(stackDepth()).toBe(2)
    onTop('钱包')

    act(() => void push(<Closing name="提现" handleRef={handle} />))
    const covered = handle.current!
    act(() => void push(<Page name="说明" />))
    act(() => void covered.close())
    // 首页, 钱包, 提现 and 说明 make four: a covered page can close neither itself nor the page above it.
    expect(stackDepth()).toBe(4)
    // the answer of a second tap, come after the first one's page: refused
    let second!: Promise<unknown>
    act(() => {
      second = covered.push(<Page name="提现" />)
    })
    // A refused push settles straight away with undefined, so code awaiting it goes on instead of
    // hanging.
    await expect(second).resolves.toBeUndefined()
    expect(stackDepth()).toBe(4)
    onTop('说明')
  })

  /** A page that succeeds on a tap and closes itself after its toast, as a posting page does. */
  function Posting() {
    const page = usePage()
    const post = () => {
      // The result is set before the toast starts, so the page hands it back even if the user
      // leaves while the toast is still showing. The later close passes no value of its own.
      page.setResult('update')
      showToast('发布成功！', { callback: () => page.close() })
    }
    return (
      <>
        <TitleBar title="发布动态" />
        <button type="button" onClick={post}>
          发布
        </button>
      </>
    )
  }

  // The query leaves out sleeping pages, so the last match is the arrow of the page on top.
  const arrowOnTop = () => screen.getAllByRole('button', { name: '返回' }).at(-1)!
  // The first row closes nothing by hand and leaves it to the toast's callback. In the other two
  // the page is already gone when that callback runs.
  it.each([
    { how: "its toast's callback", close: () => {} },
    { how: 'its back arrow during the toast', close: () => arrowOnTop().click() },
    { how: 'the back button during the toast', close: () => void goBack() },
  ])('a page that succeeded hands back its result when closed by $how, and the toast closes nothing more', async ({ close }) => {
    // Switched on before anything is drawn, so the timers the toast starts are the fake ones and
    // move only when advanced here.
    vi.useFakeTimers()
    try {
      render(<DialogHost />)
      // A starting value that no page hands back, so an unanswered push cannot pass for one that
      // returned undefined.
      let result: unknown = 'none yet'
      act(() => void push(<Page name="动态" />))
      act(() => void push(<Posting />).then((r) => (result = r)))
      act(() => screen.getByText('发布').click())
      expect(screen.getByText('发布成功！')).toBeInTheDocument()
      act(close)
      // the toast's time, then its callback
      await act(async () => void vi.advanceTimersByTime(1600))
      await act(async () => void vi.advanceTimersByTime(400))
      expect(screen.queryByText('发布成功！')).toBeNull()
      // 首页 and 动态 remain. Had the callback popped whatever was on top, an early back would have
      // cost 动态 as well and left 1.
      expect(stackDepth()).toBe(2)
      onTop('动态')
      expect(result).toBe('update')
    } finally {
      // In finally because restoring mocks does not undo fake timers, and a failed check would
      // otherwise leave them on for the tests that follow.
      vi.useRealTimers()
    }
  })

  it('a page that always hands back a result names it from its start', async () => {
    function Review() {
      // The result is given as an argument during rendering, so there is no moment at which the
      // page could close without it.
      usePage('update')
      return <Page name="文章详情" />
    }
    let result!: Promise<unknown>
    act(() => {
      result = push(<Review />)
    })
    act(() => void goBack())
    await expect(result).resolves.toBe('update')
  })

  it('a dialog closes the page that opened it, not the page on top', async () => {
    render(<DialogHost />)
    function Sheet({ done }: { done: () => void }) {
      // The dialog is drawn on the overlay layer, outside the page's tree. The layer provides the
      // owner's key through PageContext, which ties this handle to 提现.
      const page = usePage()
      return (
        <button type="button" onClick={() => (page.close('picked'), done())}>
          选好了
        </button>
      )
    }
    act(() => void push(<Page name="钱包" />))
    let result!: Promise<unknown>
    act(() => {
      result = push(<Page name="提现" />)
    })
    // Opened while 提现 is on top, which makes that page its owner.
    act(() => void customShowDialog({ builder: (close) => <Sheet done={() => close()} /> }))
    await userEvent.setup().click(screen.getByText('选好了'))
    await expect(result).resolves.toBe('picked')
    onTop('钱包')
  })

  it('closeDown closes its page and the one under it, each with its result', async () => {
    const handle: { current?: PageHandle } = {}
    const results: unknown[] = []
    act(() => void push(<Closing name="订单详情" handleRef={handle} />).then((r) => results.push(['order', r])))
    // Must come before the next push: 聊天 writes its own handle into the same ref, and the result
    // would then be set on the wrong page.
    handle.current!.setResult('update')
    act(() => void push(<Closing name="聊天" handleRef={handle} />).then((r) => results.push(['chat', r])))
    act(() => void handle.current!.closeDown(2))
    await waitFor(() => expect(results).toHaveLength(2))
    // The upper page settles first, with nothing as it named no result, and the lower one follows
    // with the result it had set.
    expect(results).toEqual([
      ['chat', undefined],
      ['order', 'update'],
    ])
    onTop('首页')
  })

  it('replaceTop closes the pages of a flow down to the page that opened it, and opens its end there', async () => {
    function Step({ n }: { n: number }) {
      return <Page name={`第${n}步`} />
    }
    const heard: unknown[] = []
    act(() => void push(<Page name="圈子" />))
    act(() => void push(<Step n={1} />).then((r) => heard.push(r)))
    act(() => void push(<Step n={2} />))
    // The predicate sees the page's element, so pages are matched by component type. The two steps
    // go and one page comes, taking the depth from 4 to 3, and the caller of the first step gets
    // the third argument.
    act(() => replaceTop((p) => p.type === Step, <Page name="新圈子" />, 'update'))
    expect(stackDepth()).toBe(3)
    onTop('新圈子')
    onTop('圈子', false)
    await waitFor(() => expect(heard).toEqual(['update']))
    // with no step on top it does nothing
    act(() => replaceTop((p) => p.type === Step, <Page name="又一个" />))
    // 新圈子 is on top now and does not match, so the stack is left as it was.
    expect(stackDepth()).toBe(3)
  })

  it('outside any page it closes nothing and pushes as the stack does', async () => {
    const handle: { current?: PageHandle } = {}
    act(() => void push(<Page name="钱包" />))
    // Drawn beside the stack instead of on it, so the handle has no page to act for.
    render(<Closing name="外面" handleRef={handle} />)
    expect(handle.current!.close()).toBe(false)
    expect(stackDepth()).toBe(2)
    act(() => void handle.current!.push(<Page name="提现" />))
    // With no page of its own that could be covered, the push is not refused and goes on top of
    // 钱包.
    expect(stackDepth()).toBe(3)
  })
})

describe('page stack with the browser history', () => {
  let unsync: () => void
  beforeEach(() => {
    // Runs after the outer reset, so the sync starts from a stack of one page.
    unsync = syncWithHistory()
  })
  // Each test starts its own sync. One left running would answer the next test's history moves a
  // second time.
  afterEach(() => unsync())

  it('the browser back button pops the top page, which hands back nothing', async () => {
    let result: Promise<unknown> | undefined
    act(() => {
      result = push(<Page name="详情" />)
    })
    // The browser reports the move later through popstate, after this act has ended, so the
    // effects below are awaited.
    act(() => history.back())
    expect(await result).toBeUndefined()
    await waitFor(() => expect(stackDepth()).toBe(1))
    onTop('首页')
  })

  it('a page closes with its result by the browser back and by goBack', async () => {
    function Detail({ result }: { result: string }) {
      usePage(result)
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
    // This popstate comes from the app's own step back. Treated as the user's, it would pop 一 too
    // and leave a depth of 1.
    await waitFor(() => expect(popstates).toHaveBeenCalledTimes(1))
    window.removeEventListener('popstate', popstates)
    expect(stackDepth()).toBe(2)
    onTop('一')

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
    // Two pages were above the first, and their entries have to be gone before the stack is used
    // again.
    await waitFor(() => expect(popstates).toHaveBeenCalledTimes(1))
    window.removeEventListener('popstate', popstates)
    expect(stackDepth()).toBe(1)
    onTop('登录')

    let result: Promise<unknown> | undefined
    act(() => {
      result = push(<Page name="首页" />)
    })
    act(() => history.back())
    expect(await result).toBeUndefined()
    onTop('登录')
  })

  it('the browser back closes an open dialog first and keeps the page and its history entry', async () => {
    let result: Promise<unknown> | undefined
    let dialog: Promise<unknown> | undefined
    act(() => {
      result = push(<Page name="设置" />)
      // Opened after the push in the same act, so the dialog belongs to 设置 and is what back
      // reaches first.
      dialog = customShowDialog({ child: <p>确认退出登录吗？</p> })
    })
    act(() => history.back())
    // closed as a tap outside closes it
    expect(await dialog).toBeUndefined()
    // No host is drawn in this test, so the dialog settles and leaves the list without depending
    // on anything on screen.
    expect(overlayCount()).toBe(0)
    expect(stackDepth()).toBe(2)
    // The browser has already left the page's entry when popstate arrives, so the sync has to
    // bring it back. The next back then has an entry to use.
    await waitFor(() => expect(history.state).toEqual({ appDepth: 1 }))

    act(() => history.back())
    expect(await result).toBeUndefined()
    expect(stackDepth()).toBe(1)
  })

  it('on the first page, back closes a dialog that it opened instead of leaving the app', async () => {
    render(<DialogHost />)
    let dialog: Promise<unknown> | undefined
    act(() => {
      dialog = customShowDialog({ child: <p>微信登录</p> })
    })
    // the dialog has an entry of its own to take
    expect(history.state).toEqual({ appDepth: 0, guard: 'overlay' })
    act(() => history.back())
    expect(await dialog).toBeUndefined()
    // Back used up the dialog's entry, which leaves the history on the first page's own entry.
    await waitFor(() => expect(history.state).toEqual({ appDepth: 0 }))
    expect(stackDepth()).toBe(1)
    onTop('首页')

    // a dialog closed by its own button takes its entry back with it
    act(() => {
      dialog = customShowDialog({ builder: (close) => <button onClick={() => close('ok')}>好的</button> })
    })
    expect(history.state).toEqual({ appDepth: 0, guard: 'overlay' })
    await userEvent.click(screen.getByText('好的'))
    expect(await dialog).toBe('ok')
    // Waited for before the push, so that the new page's entry is not added while the dialog's is
    // still being taken back.
    await waitFor(() => expect(history.state).toEqual({ appDepth: 0 }))
    let result: Promise<unknown> | undefined
    act(() => {
      result = push(<Page name="设置" />)
    })
    await waitFor(() => expect(history.state).toEqual({ appDepth: 1 }))
    act(() => history.back())
    expect(await result).toBeUndefined()
  })

  it('after a reload the entries of the pages that were open are walked back: each back pops one page', async () => {
    // The sync is stopped while the history is written by hand, so it does not react to a state it
    // did not make.
    unsync()
    // what the last load left: two pages above the first, the browser on the deepest
    history.replaceState({ appDepth: 0 }, '')
    history.pushState({ appDepth: 1 }, '')
    history.pushState({ appDepth: 2 }, '')
    const popstates = vi.fn()
    window.addEventListener('popstate', popstates)
    resetPageStack(<Page name="首页" />)
    // The history says 2 while the stack holds a single page, so the sync steps back to 0. The
    // variable is reassigned so that afterEach stops this sync.
    unsync = syncWithHistory()
    await waitFor(() => expect(popstates).toHaveBeenCalledTimes(1))
    expect(history.state).toEqual({ appDepth: 0 })

    act(() => {
      void push(<Page name="设置" />)
      void push(<Page name="个人资料" />)
    })
    // The depth in the history counts pages above the first: three pages on the stack give 2.
    expect(history.state).toEqual({ appDepth: 2 })
    // The history is at 2 here. The first back gives depth 1 with two pages left, the second gives
    // 0 with 首页 alone.
    for (const [depth, top] of [
      [1, '设置'],
      [0, '首页'],
    ] as const) {
      act(() => history.back())
      await waitFor(() => expect(stackDepth()).toBe(depth + 1))
      expect(history.state).toEqual({ appDepth: depth })
      onTop(top)
    }
    // One popstate came from the walk back at the start and one from each of the two backs, three
    // together.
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
    // The walk back has been asked for but its popstate has not come yet, so this push happens in
    // the middle of it.
    act(() => void push(<Page name="设置" />))
    await waitFor(() => expect(popstates).toHaveBeenCalledTimes(1))
    window.removeEventListener('popstate', popstates)
    // The entry for 设置 is written once the walk has ended at 0. That is why the state is 1 again
    // and the next back pops exactly this page.
    expect(history.state).toEqual({ appDepth: 1 })
    act(() => history.back())
    await waitFor(() => expect(stackDepth()).toBe(1))
    expect(history.state).toEqual({ appDepth: 0 })
  })
})
