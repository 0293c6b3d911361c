/*
 * Compares the settings computed for a sandbox's addresses with those written in .env.sandbox. On
 * moved ports both must name the same settings; on the default ports each computed value must
 * equal the file's.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { sandboxBuildEnv } from './sandboxEnv.ts'

/** The settings of .env.sandbox, name to value. */
function sandboxFile(): Map<string, string> {
  const text = readFileSync(resolve(import.meta.dirname, '../.env.sandbox'), 'utf8')
  const out = new Map<string, string>()
  for (const line of text.split('\n')) {
    // Comments, blank lines and names without the VITE_ prefix are skipped; the value runs from
    // the first equals sign to the end of the line.
    const m = /^(VITE_\w+)=(.*)$/.exec(line.trim())
    if (m) out.set(m[1], m[2])
  }
  return out
}

describe('the build settings of a sandbox on moved ports', () => {
  const moved = sandboxBuildEnv({ apiUrl: 'http://127.0.0.1:7301', groupUrl: 'http://127.0.0.1:7302' })

  it('move every setting of .env.sandbox that names a sandbox address, and nothing keeps a default port', () => {
    const naming = [...sandboxFile()].filter(([, v]) => /127\.0\.0\.1:700[12]\b/.test(v))
    expect(naming.map(([k]) => k)).toContain('VITE_POSTER_HOST')
    for (const [name, value] of naming) {
      const expected = value.replace('127.0.0.1:7001', '127.0.0.1:7301').replace('127.0.0.1:7002', '127.0.0.1:7302')
      expect({ name, value: moved[name] }).toEqual({ name, value: expected })
    }
    // Catches a computed setting whose value in the file names no sandbox address, which the loop
    // above cannot see.
    expect(Object.keys(moved).sort()).toEqual(naming.map(([k]) => k).sort())
  })

  it('give the default ports back as .env.sandbox has them', () => {
    const file = sandboxFile()
    for (const [name, value] of Object.entries(sandboxBuildEnv({ apiUrl: 'http://127.0.0.1:7001', groupUrl: 'http://127.0.0.1:7002' })))
      expect({ name, value }).toEqual({ name, value: file.get(name) })
  })
})
