/*
 * Follows a lazily loaded page through failure, retry, preloading and shared loading. Each test
 * makes its own loader and wraps it with lazyPage, so the remembered code and the pending import
 * start fresh, then pushes pages onto the stack and counts the loader's calls. That count tells a
 * new import from a reused one.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { lazyPage } from './lazyPage'
import { PageStackView, pop, push, resetPageStack } from '../navigation/pageStack'

function Detail({ id }: { id: number }) {
  return <p>{`详情 ${id}`}</p>
}

/** A loader whose first `failures` calls fail as a chunk request does without a connection. */
function flakyLoader(failures: number) {
  // The count lives in the closure, so flakyLoader(1) fails once and succeeds on each later call.
  let calls = 0
  return vi.fn(async () => {
    calls += 1
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module')
    return { default: Detail }
  })
}

beforeEach(() => {
  resetPageStack(<p>首页</p>)
  render(<PageStackView />)
})

describe('lazyPage', () => {
  it('a failed load shows "点击重试"; the retry imports again and opens the page', async () => {
    const loader = flakyLoader(1)
    const Page = lazyPage(loader)
    act(() => void push(<Page id={7} />))
    const retry = await screen.findByRole('button', { name: '点击重试' })
    // the doctor can still leave the page
    expect(screen.getAllByRole('button', { name: '返回' }).length).toBeGreaterThan(0)
    await userEvent.click(retry)
    expect(await screen.findByText('详情 7')).toBeInTheDocument()
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it('after a failed load the next opening imports again; once loaded, the code is not asked for again', async () => {
    const loader = flakyLoader(1)
    const Page = lazyPage(loader)
    act(() => void push(<Page id={1} />))
    expect(await screen.findByRole('button', { name: '点击重试' })).toBeInTheDocument()
    // The failed page is closed without a retry, so the second import comes from the next opening
    // alone.
    act(() => pop())

    act(() => void push(<Page id={2} />))
    expect(await screen.findByText('详情 2')).toBeInTheDocument()
    act(() => pop())
    act(() => void push(<Page id={3} />))
    // drawn at once, without a blank first frame
    expect(screen.getByText('详情 3')).toBeInTheDocument()
    // One failed call and one good one; the third opening takes the component already held, in its
    // first state, and so needs no effect to draw.
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it('preload fetches the code ahead and never rejects; a failed preload leaves the next opening to try again', async () => {
    const loader = flakyLoader(1)
    const Page = lazyPage(loader)
    // The loader throws here, yet preload resolves, because it swallows both outcomes.
    await expect(Page.preload()).resolves.toBeUndefined()
    // A failure clears the pending promise, so this call imports again instead of getting the old
    // rejection.
    await Page.preload()
    expect(loader).toHaveBeenCalledTimes(2)
    act(() => void push(<Page id={5} />))
    expect(screen.getByText('详情 5')).toBeInTheDocument()
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it('pages opened together while the code loads share one import', async () => {
    const loader = flakyLoader(0)
    const Page = lazyPage(loader)
    // Both pushes share one act, so the second page asks while the first import is still pending
    // and is given the same promise.
    act(() => {
      void push(<Page id={1} />)
      void push(<Page id={2} />)
    })
    expect(await screen.findByText('详情 2')).toBeInTheDocument()
    expect(screen.getByText('详情 1')).toBeInTheDocument()
    expect(loader).toHaveBeenCalledTimes(1)
  })
})
