// The matching rules of the route table, on a table of our own: the app's table uses none of them yet.
import { render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RoutedPageProps } from './route'
import { AppRoute } from './route'
import { debugSink } from '../base/debug'

/**
 * Voice prints the query it receives, so the text a test finds proves both which configuration won
 * and that the query arrived whole.
 */
const Voice = ({ option }: RoutedPageProps) => <p>voice {JSON.stringify(option.query)}</p>
const Any = () => <p>any</p>

// Vitest lifts this mock above the imports, before Voice and Any are set. That works because the
// table is built inside ARouterInternalImpl, which runs only once a test calls getPage.
vi.mock('./route.internal', () => ({
  ARouterInternalImpl: () => ({
    'page://qa/answer': [{ clazz: Voice, params: '{"type":"voice"}' }, { clazz: Any }],
    'page://qa/strict': [{ clazz: Voice, params: '{"type":"voice","level":2}' }],
    'page://qa/nullable': [{ clazz: Voice, params: '{"type":null}' }],
    'page://qa/broken': [{ clazz: Voice, params: '{type:' }, { clazz: Any }],
    'page://qa/guarded': [{ clazz: Voice, interceptor: 'login' }],
    'page://qa/noClass': [{}],
  }),
}))

// Puts debugSink.write back after each test, so the silenced spy of the last test can't leak into
// another.
afterEach(() => vi.restoreAllMocks())

describe('route configurations with conditions', () => {
  // Conditions compare strictly: level '2' fails against 2. A key absent from the query counts as
  // null, which is why the nullable entry matches {}.
  it.each([
    { address: 'page://qa/answer', query: { type: 'voice', id: 1 }, shows: 'voice {"type":"voice","id":1}' },
    { address: 'page://qa/answer', query: { type: 'text' }, shows: 'any' },
    { address: 'page://qa/strict', query: { type: 'voice', level: 2 }, shows: 'voice {"type":"voice","level":2}' },
    { address: 'page://qa/strict', query: { type: 'voice', level: '2' }, shows: 'NOT FOUND' },
    { address: 'page://qa/nullable', query: {}, shows: 'voice {}' },
    { address: 'page://qa/broken', query: {}, shows: 'any' },
    { address: 'page://qa/guarded', query: {}, shows: 'NOT FOUND' },
    { address: 'page://qa/noClass', query: {}, shows: 'NOT FOUND' },
  ])('$address with $query shows "$shows"', ({ address, query, shows }) => {
    render(AppRoute.getPage(address, query))
    expect(screen.getByText(shows)).toBeInTheDocument()
  })

  it('prints why a configuration was passed over', () => {
    const log = vi.spyOn(debugSink, 'write').mockImplementation(() => {})
    AppRoute.getPage('page://qa/answer', { type: 'text' })
    AppRoute.getPage('page://qa/broken', {})
    // The broken entry logs twice, once when parsing throws and once when no params result. Its
    // clazz is absent from the text because JSON.stringify drops functions.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'not match:A{voice}:A{text}',
      'not found A{{"params":"{type:"}};',
      'ERROR: in parsing paramsA{{"params":"{type:"}}',
    ])
  })
})
