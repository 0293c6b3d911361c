/*
 * Checks the shared models through the index module: their initial values, how setting stores and
 * notifies, and how a reset discards changes. The models are module-level objects shared by all
 * the tests here, so each test starts with a reset.
 */
import { act, render, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  CounterProvider,
  CreateGroupProvider,
  GroupListProvider,
  GroupTabDataProvider,
  PickAtMemberProvider,
  PickGroupProvider,
  resetModels,
  useModel,
} from './index'

beforeEach(() => resetModels())

describe('shared models', () => {
  it('start from their initial values', () => {
    expect(CounterProvider.value).toBe(false)
    expect(CreateGroupProvider.value).toEqual({
      name: '',
      avatar: '',
      intro: '',
      id: 0,
      catName: '',
      isFree: '',
      prices: { voList: [] },
      settingVos: {},
    })
    expect(GroupListProvider.value).toEqual([])
    expect(GroupTabDataProvider.value).toEqual({
      doctorAllUnread: false,
      allUnread: false,
      atMeUnread: false,
      commentUnread: false,
      likeUnread: false,
      messageUnread: false,
      doctorMessageUnread: false,
    })
    expect(PickGroupProvider.value).toEqual({ pickIdList: [], pickItemList: [] })
    expect(PickAtMemberProvider.value).toEqual({ pickIdList: [], pickItemList: [] })
  })

  // The listener count shows that one set gives one notification, even though the value passed
  // equals the one already stored.
  it('CounterProvider is set by any value, false included', () => {
    const listener = vi.fn()
    const off = CounterProvider.subscribe(listener)
    CounterProvider.setValue(false)
    off()
    expect(CounterProvider.value).toBe(true)
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('setValue replaces a map whole: a flag it lacks reads as absent', () => {
    GroupTabDataProvider.setValue({ allUnread: true })
    expect(GroupTabDataProvider.value).toEqual({ allUnread: true })
    expect(GroupTabDataProvider.value.likeUnread).toBeUndefined()
  })

  // Two views read one model, so both must follow a single set. The arrays are changed without
  // replacing the object; a store that skipped equal references would leave both views empty.
  it('a view re-renders when a page hands back the same object it changed in place', () => {
    function Picks({ label }: { label: string }) {
      const picks = useModel(PickAtMemberProvider)
      return <p>{`${label}: ${picks.pickIdList.join(',')}`}</p>
    }
    render(
      <>
        <Picks label="表单" />
        <Picks label="选择" />
      </>,
    )
    act(() => {
      const same = PickAtMemberProvider.value
      same.pickIdList.push(7, 9)
      same.pickItemList.push({ id: 7 }, { id: 9 })
      PickAtMemberProvider.setValue(same)
    })
    expect(screen.getByText('表单: 7,9')).toBeInTheDocument()
    expect(screen.getByText('选择: 7,9')).toBeInTheDocument()
  })

  it('resetModels gives fresh initial values, not the ones changed in place', () => {
    // These pushes bypass setValue and change the stored objects themselves. The reset must
    // therefore build new ones by calling each model's initial function again; a single shared
    // literal would still hold the 1 and the price.
    PickGroupProvider.value.pickIdList.push(1)
    ;(CreateGroupProvider.value.prices as { voList: unknown[] }).voList.push({ price: 9 })
    CounterProvider.setValue(true)
    resetModels()
    expect(PickGroupProvider.value.pickIdList).toEqual([])
    expect(CreateGroupProvider.value.prices).toEqual({ voList: [] })
    expect(CounterProvider.value).toBe(false)
  })
})
