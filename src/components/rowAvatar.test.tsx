/*
 * Checks that a row avatar turns only web addresses into a CSS background, first on the pure
 * function and then on the mounted element, whose picture arrives through an animation frame.
 */
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { avatarBackground, RowAvatar } from './rowAvatar'

describe('a row avatar', () => {
  it.each([
    ['a web address', 'https://cdn.example/a.png', 'url("https://cdn.example/a.png")'],
    ['with spaces around it', '  http://127.0.0.1/a.png ', 'url("http://127.0.0.1/a.png")'],
    ['quotes and backslashes never leave the address', 'https://x.example/a".png\\', 'url("https://x.example/a.png")'],
    ['an asset name or a path: no picture', 'group/a.png', ''],
    ['a script address: no picture', 'javascript:alert(1)', ''],
    ['nothing', undefined, ''],
  ])('%s', (_, url, background) => {
    expect(avatarBackground(url)).toBe(background)
  })

  it('is the grey disc at first and shows its picture a frame later', async () => {
    render(<RowAvatar url="https://cdn.example/a.png" className="disc" />)
    const avatar = screen.getByTestId('avatar')
    expect(avatar.style.backgroundImage).toBe('')
    // The avatar asked for its frame in a layout effect during render, so this later request
    // resolves after the picture has been set.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))))
    expect(avatar.style.backgroundImage).toBe('url("https://cdn.example/a.png")')
  })
})
