/*
 * Renders two pages, moves the index from the parent, and checks that both are drawn and the move
 * is not reported back.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { SwipePages } from './swipePages'

describe('SwipePages', () => {
  it('draws one page per child and reports no change for the page it was told to show', () => {
    const onIndexChange = vi.fn()
    const { rerender } = render(
      <SwipePages index={0} onIndexChange={onIndexChange}>
        <p>收入</p>
        <p>支出</p>
      </SwipePages>,
    )
    expect(screen.getByText('收入')).toBeInTheDocument()
    expect(screen.getByText('支出')).toBeInTheDocument()
    rerender(
      <SwipePages index={1} onIndexChange={onIndexChange}>
        <p>收入</p>
        <p>支出</p>
      </SwipePages>,
    )
    // The new index slides the swiper to page 1; reporting that would echo the parent's own change
    // as if a finger had made it.
    expect(onIndexChange).not.toHaveBeenCalledWith(1)
  })
})
