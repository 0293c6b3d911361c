/*
 * Checks the shared views through what they draw and what a tap does, and the two plain helpers,
 * `clearOfToasts` and `printWrapped`, through their results. Pictures never really load here:
 * failures are fired as events, and the delayed picture is waited for by animation frame. Most
 * groups are tables of input and expected output, so a new case is usually one more row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageStackView, push, resetPageStack, stackDepth } from '../navigation/pageStack'
import { debugSink } from '../base/debug'
import { argb } from '../base/theme'
import { ClickView, circleAvatar, clearOfToasts, goBackArr, LoadFailed, loadMoreBottom, printWrapped, SafeImage } from './views'

// Puts the spied functions back after each test, so that calls counted in one do not show up in
// the next.
afterEach(() => vi.restoreAllMocks())

describe('printWrapped', () => {
  const printed = (text: string) => {
    // `printWrapped` prints through `debugLog`, whose lines are caught here at the sink; the empty
    // implementation keeps them from being written out.
    const log = vi.spyOn(debugSink, 'write').mockImplementation(() => {})
    printWrapped(text)
    return log.mock.calls.map(([line]) => line as string)
  }

  it('prints 650 characters as lines of 300, 300 and 50', () => {
    // The pattern takes up to 300 characters greedily: 650 leaves 350 after the first match and 50
    // after the second.
    expect(printed('药'.repeat(650)).map((l) => l.length)).toEqual([300, 300, 50])
  })

  it('prints each line on its own and skips empty lines', () => {
    // The dot in the pattern does not match a line break, so each line ends its own match, and an
    // empty line has no character to match.
    expect(printed('成员列表：\n\n{"code":0}\n')).toEqual(['成员列表：', '{"code":0}'])
  })
})

describe('loadMoreBottom', () => {
  // Just a strict `true` gives the animation, which has no text; a missing value counts as the end
  // of the list.
  it.each([
    [true, ''],
    [false, '-  没有更多了  -'],
    [undefined, '-  没有更多了  -'],
  ])('with %s reads %j', (more, text) => {
    const { container } = render(loadMoreBottom(more))
    expect(container.textContent).toBe(text)
  })
})

describe('the failure views', () => {
  it('say that the page did not load, offer "点击重试" with the reason beside it, and retry on a tap', () => {
    const retry = vi.fn()
    render(<LoadFailed onRetry={retry} message="网络异常" />)
    expect(screen.getByText('页面加载失败')).toBeVisible()
    // The message is part of the button's own text, so its accessible name holds both, parted by
    // one space.
    fireEvent.click(screen.getByRole('button', { name: '点击重试 网络异常' }))
    expect(retry).toHaveBeenCalledTimes(1)
  })

  it('end a list whose next page failed with the failure and its retry', () => {
    const retry = vi.fn()
    // `more` is true here as well: the retry takes precedence over the loading animation.
    const { container } = render(loadMoreBottom(true, retry))
    expect(container.textContent).toBe('加载失败，点击重试')
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }))
    expect(retry).toHaveBeenCalledTimes(1)
  })

  // a phone of 844 px, toasts in the middle 80 px either way, a failure text 60 px high
  it.each([
    ['a page below its title: above the toasts', 46, 798, 236],
    ['a list low on the screen: its middle, below them', 302, 542, 241],
    ['an area that leaves room above them', 250, 400, 32],
    ['an area that leaves none above: below them', 320, 300, 182],
    ['an area above them: its middle', 46, 200, 70],
  ])('place their text clear of the toasts: %s', (_, top, height, want) => {
    // The screen's middle is 422, so toasts cover 342 to 502. First row: centred, the text would
    // start at 46 + (798 - 60) / 2 = 415, inside that band, so it ends at 342 instead: 342 - 60 -
    // 46 = 236. Fourth row: the same sum gives 342 - 60 - 320 = -38, no room above, so it starts
    // at 502, which is 182 into the area.
    const at = clearOfToasts(top, height, 60, 844, 80)
    expect(at).toBe(want)
    // Checks the rule itself in screen pixels, apart from the wanted figure: the text ends at or
    // before 342, or starts at or after 502.
    const [from, to] = [top + at, top + at + 60]
    expect(to <= 422 - 80 || from >= 422 + 80).toBe(true)
  })
})

// The photo is turned into text first: an object becomes empty and gives the bare disc, while the
// number 404 becomes "404" and is looked up as an app image. Only a text that starts as an http(s)
// address, in either letter case, is used as it stands.
describe('circleAvatar', () => {
  it.each([
    { photo: '', src: null },
    { photo: null, src: null },
    { photo: 'group/default_group.png', src: '/assets/images/group/default_group.png' },
    { photo: 'https://cdn.example/a.png', src: 'https://cdn.example/a.png' },
    { photo: 'HTTP://CDN.EXAMPLE/A.PNG', src: 'HTTP://CDN.EXAMPLE/A.PNG' },
    // "http" somewhere in a text does not make it a web address
    { photo: 'javascript:alert("http")', src: '/assets/images/javascript:alert("http")' },
    { photo: { url: 'https://cdn.example/a.png' }, src: null },
    { photo: 404, src: '/assets/images/404' },
  ])('$photo shows $src', ({ photo, src }) => {
    render(circleAvatar(photo, 64))
    const avatar = screen.getByTestId('avatar')
    expect(avatar.querySelector('img')?.getAttribute('src') ?? null).toBe(src)
    expect(avatar).toHaveStyle({ width: '64px', height: '64px' })
  })

  it('shows the grey disc once the picture fails to load', () => {
    render(circleAvatar('https://cdn.example/broken.png', 44))
    // The error event makes `SafeImage` remember this address as broken and draw the avatar's own
    // fallback; the round box around it stays.
    fireEvent.error(screen.getByTestId('avatar').querySelector('img')!)
    const avatar = screen.getByTestId('avatar')
    expect(avatar.querySelector('img')).toBeNull()
    expect(avatar).toContainElement(screen.getByTestId('default-picture'))
  })
})

describe('SafeImage', () => {
  it.each([
    ['', null],
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
  ])('with the address %j draws the picture %j, else the default picture', (src, shown) => {
    const { container } = render(<SafeImage src={src} alt="海报" />)
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(shown)
    expect(screen.queryByTestId('default-picture') === null).toBe(shown !== null)
  })

  it('later: the picture comes in the next frame, and never after the image is gone', async () => {
    const src = 'https://cdn.example/p.jpg'
    const { container } = render(<SafeImage src={src} later />)
    // While it waits, the image draws nothing at all, not even the default picture, which would
    // flash before the real one.
    expect(container.querySelector('img')).toBeNull()
    expect(screen.queryByTestId('default-picture')).toBeNull()
    // The image asked for its frame when it mounted, before this one, and frames run in the order
    // they were asked for, so its state has changed by the time this promise resolves.
    await act(() => new Promise((frame) => requestAnimationFrame(frame)))
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src)

    // Spied on only now: the first image has already done its own cleanup, so the one call counted
    // below comes from unmounting the second while it still waits.
    const frames = vi.spyOn(window, 'cancelAnimationFrame')
    render(<SafeImage src={src} later />).unmount()
    expect(frames).toHaveBeenCalledTimes(1)
  })
})

describe('goBackArr', () => {
  it('with onTap runs it and leaves the page open', () => {
    resetPageStack(<p>首页</p>)
    render(<PageStackView />)
    const onTap = vi.fn()
    act(() => void push(<div>{goBackArr({ onTap })}</div>))
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(onTap).toHaveBeenCalledTimes(1)
    // The home page and the pushed one: the arrow did not pop the stack, because `onTap` replaces
    // going back.
    expect(stackDepth()).toBe(2)
  })
})

describe('ClickView', () => {
  it('shows the pressed colour while a finger is down and runs every completed tap', () => {
    const onTap = vi.fn()
    render(
      <ClickView onTap={onTap} color={0xffffffff}>
        进入
      </ClickView>,
    )
    const view = screen.getByRole('button', { name: '进入' })
    fireEvent.pointerDown(view)
    // No `pressedColor` is given, so this is the default, and it wins over `color` while pressed.
    expect(view).toHaveStyle({ background: argb(0x22000000) })
    fireEvent.pointerUp(view)
    // Lifting the finger only ends the pressed colour; the click event is what runs `onTap`, so
    // two clicks count as two taps after a single press.
    fireEvent.click(view)
    fireEvent.click(view)
    expect(view).toHaveStyle({ background: argb(0xffffffff) })
    expect(onTap).toHaveBeenCalledTimes(2)
  })

  it('a finger that is taken away returns to the normal colour and runs nothing', () => {
    const onTap = vi.fn()
    render(<ClickView onTap={onTap}>进入</ClickView>)
    const view = screen.getByRole('button', { name: '进入' })
    fireEvent.pointerDown(view)
    fireEvent.pointerCancel(view)
    // Without a `color` the inline background is dropped again on release, not set to some
    // default.
    expect(view.style.background).toBe('')
    expect(onTap).not.toHaveBeenCalled()
  })

  it('leaves the fill and corner to its class unless the caller gives them', () => {
    render(
      <>
        <ClickView onTap={() => {}} className="chip">
          甲
        </ClickView>
        <ClickView onTap={() => {}} color={0xff00c792} radius={8}>
          乙
        </ClickView>
      </>,
    )
    const plain = screen.getByRole('button', { name: '甲' })
    // An empty inline value means the component wrote none, so the class's own rule applies.
    expect(plain.style.background).toBe('')
    expect(plain.style.borderRadius).toBe('')
    expect(screen.getByRole('button', { name: '乙' })).toHaveStyle({ background: argb(0xff00c792), borderRadius: '8px' })
  })
})
