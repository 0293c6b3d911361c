/*
 * Renders HTML text through `HtmlView` inside the whole app and checks what survives the cleaning
 * and what a tap on it does. The app is needed because an accepted link pushes a page:
 * `stackDepth()` is 1 while nothing was opened and 2 after. Markup that must not run would set
 * `window.__htmlRan`, so the flag staying undefined shows that it did not.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../app'
import { resetPageStack, stackDepth } from '../navigation/pageStack'
import { closeAllDialogs } from './dialog'
import { HtmlView, sanitizeHtml } from './htmlView'

afterEach(() => {
  act(() => closeAllDialogs())
})

function show(html: string) {
  resetPageStack(<HtmlView html={html} />)
  return render(<MyApp />)
}

describe('HtmlView links', () => {
  it('opens an http(s) link in the in-app web page, and only that', async () => {
    const around = vi.fn()
    resetPageStack(
      <div onClick={around}>
        <HtmlView html={'<p>详见<a href="HTTPS://help.example/guide?id=1" target="_top">帮助</a></p>'} />
      </div>,
    )
    render(<MyApp />)
    const link = screen.getByRole('link', { name: '帮助' })
    // A kept `_top` would let the link replace the whole app instead of opening the in-app page.
    expect(link).not.toHaveAttribute('target')
    fireEvent.click(link)
    const frame = await screen.findByTitle('沅鹤医生')
    expect(frame).toHaveAttribute('src', 'HTTPS://help.example/guide?id=1')
    expect(stackDepth()).toBe(2)
    // The tap ends at the link: a tappable element around the view must not react as well.
    expect(around).not.toHaveBeenCalled()
  })

  // Browsers drop leading spaces and ignore case in a scheme, so ' JaVaScRiPt:' is still a script
  // address and has to be caught as one.
  it.each([
    ['a script address', 'javascript:window.__htmlRan=1'],
    ['a script address in mixed case', ' JaVaScRiPt:window.__htmlRan=1'],
    ['a relative address', '/api/doc_info/personal_info'],
    ['a data address', 'data:text/html,<script>window.__htmlRan=1</script>'],
    ['a page-relative address', 'page://myMsg/myMsg'],
  ])('leaves %s inert', (_, href) => {
    const { container } = show(`<p><a href="${href}">点这里</a></p>`)
    expect(screen.queryByRole('link')).toBeNull()
    expect(container.querySelector('[href]')).toBeNull()
    fireEvent.click(screen.getByText('点这里'))
    expect(stackDepth()).toBe(1)
    expect((window as { __htmlRan?: number }).__htmlRan).toBeUndefined()
  })

  it('keeps every link as text when the view is told to', () => {
    // The address is one that would open without `inertLinks`, so the flag alone makes the
    // difference.
    resetPageStack(<HtmlView html={'<p>详见<a href="https://help.example/guide">帮助</a></p>'} inertLinks />)
    const { container } = render(<MyApp />)
    expect(screen.queryByRole('link')).toBeNull()
    expect(container.querySelector('[href]')).toBeNull()
    fireEvent.click(screen.getByText('帮助'))
    expect(stackDepth()).toBe(1)
  })
})

describe('HtmlView markup', () => {
  it('removes forms and their fields, scripts and event attributes, keeping the text', () => {
    const { container } = show(
      '<p>请填写</p><form action="https://evil.example/steal"><input name="q"><textarea>t</textarea><select><option>1</option></select><button type="submit">提交</button></form>' +
        '<script>window.__htmlRan=1</script><p onclick="window.__htmlRan=1">正文</p>',
    )
    expect(container.querySelector('form, input, textarea, select, button, script, [onclick]')).toBeNull()
    expect(screen.getByText('请填写')).toBeVisible()
    expect(screen.getByText('正文')).toBeVisible()
    // The button's caption goes with its form, unlike the paragraphs around it.
    expect(screen.queryByText('提交')).toBeNull()
  })

  it('keeps an address to go to only on links', () => {
    const { container } = show(
      '<img src="https://cdn.example/map.png" usemap="#m" alt="地图"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.example/"></map>' +
        '<svg><a href="https://evil.example/"><text>矢量</text></a><use href="https://evil.example/s.svg#x"></use></svg>',
    )
    // An `area` navigates and a `use` can refer to an outside file without an `a` element, so
    // cleaning links alone would not cover them.
    expect(container.querySelector('area[href], use[href]')).toBeNull()
  })

  it('leaves out a picture without a web address, and shows the default picture for one that fails', () => {
    const { container } = show(
      '<p>外部作者投稿：<img src="/media/none.png" onerror="window.__htmlRan=1">饮食<img src="data:image/png;base64,AAAA"><img src="x"></p>' +
        '<img src="https://cdn.example/ok.png" alt="图">',
    )
    // Two text nodes remain, one on each side of the first picture removed; the other two pictures
    // leave nothing behind.
    expect(container.querySelector('p')?.childNodes).toHaveLength(2)
    expect(container.querySelector('p')).toHaveTextContent(/^外部作者投稿：饮食$/)
    expect(screen.queryAllByTestId('default-picture')).toHaveLength(0)
    const img = screen.getByAltText('图')
    expect(img).toHaveAttribute('src', 'https://cdn.example/ok.png')
    // The error is fired by hand, as the default picture hangs on that event and not on the form
    // of the address.
    fireEvent.error(img)
    expect(screen.getAllByTestId('default-picture')).toHaveLength(1)
    expect(container.querySelector('img')).toBeNull()
    expect((window as { __htmlRan?: number }).__htmlRan).toBeUndefined()
  })

  // The list case matters: turned into a string it would be valid markup, so the value's type has
  // to decide, not its text.
  it.each([null, undefined, 42, { a: 1 }, ['<p>x</p>']])('shows nothing for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
