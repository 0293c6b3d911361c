/*
 * Lists which values isHttpUrl accepts as web addresses: http and https in either case, with
 * blanks around them allowed.
 */
import { describe, expect, it } from 'vitest'
import { isHttpUrl } from './text'

describe('isHttpUrl', () => {
  it.each([
    ['https://cdn.example/a.png', true],
    ['http://127.0.0.1:7001/media/photo.jpg', true],
    ['HTTPS://CDN.EXAMPLE/A.PNG', true],
    ['  https://cdn.example/a.png  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:http://x', false],
    ['data:image/png;base64,AAAA', false],
    ['blob:http://127.0.0.1/1', false],
    ['ftp://files.example/a', false],
    ['//cdn.example/a.png', false],
    ['/html/agreement/eula.html', false],
    ['group/default_group.png', false],
    ['httpfoo', false],
    ['http//missing-colon', false],
    ['', false],
    [null, false],
    [42, false],
    [{ href: 'https://x' }, false],
  ])('%j is a web address: %s', (value, expected) => {
    expect(isHttpUrl(value)).toBe(expected)
  })
})
