/*
 * Runs areasBeside on small folders written to the temporary directory, then checks the indexes of
 * the two real services for names they must hold. `folder` notes each directory it makes in
 * `dirs`, which the afterEach hook empties and deletes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { areas as circleAreas } from '../circle/index.ts'
import { areas as mainAreas } from '../main/index.ts'
import { areasBeside } from './areas.ts'

const dirs: string[] = []
function folder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-areas-'))
  dirs.push(dir)
  for (const [name, text] of Object.entries(files)) {
    // The '..' strips the file name: 'circles/index.ts' creates circles, and 'orders.ts' yields
    // the folder itself, which recursive mode accepts as existing.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  // areasBeside expects a module address like import.meta.url, not a path.
  return pathToFileURL(join(dir, 'index.ts')).href
}
afterEach(() => {
  // splice(0) hands over the list and empties it, so no folder is deleted twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

const AREA = 'export const area = () => {}\n'

describe('the index of areas', () => {
  it('takes every file and every folder with an index, by name, and leaves tests and helper folders out', async () => {
    const index = folder({
      'index.ts': '',
      'orders.ts': AREA,
      'circles/index.ts': AREA,
      'circles/helpers.ts': 'export const x = 1\n',
      'notes/readme.ts': 'export const y = 2\n',
      'orders.test.ts': 'throw new Error("not an area")\n',
    })
    // orders.test.ts throws when imported, so passing also proves it was never loaded.
    expect((await areasBeside(index)).map((a) => a.name)).toEqual(['circles', 'orders'])
  })

  it('refuses a file in an area folder that exports no area', async () => {
    await expect(areasBeside(folder({ 'index.ts': '', 'wallet.ts': 'export const areaOfWallet = 1\n' }))).rejects.toThrow(
      /wallet\.ts.*exports no `area`/,
    )
  })

  it('knows the areas of both services', () => {
    // arrayContaining lets a service gain areas without breaking this test.
    expect(mainAreas.map((a) => a.name)).toEqual(expect.arrayContaining(['smsSignIn', 'password', 'social', 'home', 'uploads', 'media']))
    expect(circleAreas.map((a) => a.name)).toEqual(expect.arrayContaining(['user', 'uploads', 'media']))
  })
})
