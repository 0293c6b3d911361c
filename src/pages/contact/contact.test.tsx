/*
 * Checks how the hotline is grouped for reading, and that the contact page dials the plain digits
 * while showing the grouped ones.
 */
import { render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Contact, displayHotline } from './contact'

// Puts the stubbed hotline back, so that it does not reach later tests.
afterEach(() => vi.unstubAllEnvs())

describe('Contact', () => {
  it('groups the hotline 3-3-4', () => {
    expect(displayHotline('4008001234')).toBe('400 800 1234')
  })

  it('calls the hotline digits from its last line', () => {
    // Stubbed before the render, because Contact reads the hotline while it renders.
    vi.stubEnv('VITE_HOTLINE', '4008001234')
    render(<Contact />)
    const link = screen.getByRole('link')
    expect(link).toHaveAttribute('href', 'tel:4008001234')
    expect(link.textContent).toBe('\u260e\ufe0f 400 800 1234')
    expect(screen.getByRole('heading', { name: '沅鹤医生' })).toBeInTheDocument()
    expect(screen.getByText('目前仅开通医生内荐注册渠道')).toBeInTheDocument()
    // the sign-in page's logo, not a picture of its own
    expect(screen.getByRole('img', { name: '沅鹤医生' }).getAttribute('src')).toMatch(/\/assets\/images\/logo\.png$/)
  })
})
