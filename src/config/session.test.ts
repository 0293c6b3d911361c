/*
 * Fills the contract record and two shared models, registers a hook, and checks that resetSession
 * puts all of them back. A second table checks which status number contractStatus reads from a
 * record.
 */
import { describe, expect, it, vi } from 'vitest'
import { CounterProvider, GroupListProvider } from '../models'
import { contractStatus, heTongData, setHeTongData } from './global'
import { onSessionReset, resetSession } from './session'

describe('resetSession', () => {
  it('forgets the contract, the shared models and what areas registered', async () => {
    setHeTongData({ flowStatus: 1, signUrl: 'https://esign.example/s' })
    CounterProvider.setValue(true)
    GroupListProvider.setValue([{ id: 1 }])
    let imLoggedOut = false
    // The flag is set only after an await, so it is true below only if resetSession waits for the
    // promise of the hook.
    const hook = vi.fn(async () => {
      await Promise.resolve()
      imLoggedOut = true
    })
    const off = onSessionReset(hook)
    await resetSession()
    expect(heTongData).toEqual({ flowStatus: -1 })
    expect(CounterProvider.value).toBe(false)
    expect(GroupListProvider.value).toEqual([])
    expect(imLoggedOut).toBe(true)

    // Once unregistered, the hook stays at one call through a second reset.
    off()
    await resetSession()
    expect(hook).toHaveBeenCalledTimes(1)
  })
})

describe('contractStatus', () => {
  it.each([
    [{ flowStatus: 0 }, 0],
    [{ flowStatus: 1, signUrl: '' }, 1],
    [{}, -1],
    [{ flowStatus: null }, -1],
  ])('%j reads as %d', (record, status) => {
    setHeTongData(record as Record<string, unknown>)
    expect(contractStatus()).toBe(status)
  })
})
