/*
 * Holds the committed pictures to their SVG sources and to the names the app's code asks for,
 * writing nothing itself. Sources and pictures are listed once, as the suite is collected, and the
 * tests share both lists. Renderings are made in memory, and their sizes, not their pixels, are
 * compared with the PNG headers on disk.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { OUTPUT_DIR, SOURCE_DIR, assetName, listFiles, renderAll, svgSize } from './make-images'

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  // The signature takes 8 bytes and the first chunk's length and type another 8, so the big-endian
  // width starts at byte 16 and the height at 20. Names ending in .jpg go through here too, as
  // their content is PNG.
  const head = readFileSync(file).subarray(0, 24)
  expect(head.subarray(1, 4).toString('latin1')).toBe('PNG')
  return [head.readUInt32BE(16), head.readUInt32BE(20)]
}

/** Asset names in the app's code: plain names must exist, templated ones must match something. */
function namesInCode(): { exact: Set<string>; patterns: RegExp[] } {
  const srcDir = join(OUTPUT_DIR, '..', '..', '..', 'src')
  const exact = new Set<string>()
  const patterns: RegExp[] = []
  const code = listFiles(srcDir).filter(
    (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith('test/') && !f.startsWith('harness/'),
  )
  for (const f of code) {
    const text = readFileSync(join(srcDir, f), 'utf8')
    for (const m of text.matchAll(/(['"])((?:[\w-]+\/)*[\w-]+\.(?:png|jpg))\1/g)) exact.add(m[2])
    for (const m of text.matchAll(/`([\w/${}?:' -]*\.(?:png|jpg))`/g)) {
      // A template group/${kind}.png becomes ^group/[\w/-]*\.png$: the fixed parts are escaped,
      // and a hole matches a run of name characters and slashes, even an empty one.
      const re = m[1]
        .split(/\$\{[^}]*\}/)
        .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
        .join('[\\w/-]*')
      patterns.push(new RegExp(`^${re}$`))
    }
  }
  return { exact, patterns }
}

describe('image script', () => {
  const sources = listFiles(SOURCE_DIR).filter((f) => f.endsWith('.svg'))
  const committed = listFiles(OUTPUT_DIR)

  it('renders every source at its declared size, undistorted, as the committed picture', () => {
    const rendered = renderAll()
    expect(rendered.map((r) => r.name)).toEqual(sources.map(assetName))
    for (const r of rendered) {
      // Pairing by position holds because the names were just found equal, in the same order.
      const source = sources[rendered.indexOf(r)]
      const { viewBox } = svgSize(readFileSync(join(SOURCE_DIR, source), 'utf8'))
      // pixel size and design size must have the same shape, give or take a pixel of rounding
      expect(Math.abs(r.height - (r.width * viewBox[3]) / viewBox[2]), r.name).toBeLessThanOrEqual(1)
      expect(pngSize(join(OUTPUT_DIR, r.name)), `${r.name} is stale: run npx tsx scripts/make-images.ts`).toEqual([r.width, r.height])
    }
  })

  it('commits no picture without a source', () => {
    const made = new Set(sources.map(assetName))
    expect(committed.filter((f) => !made.has(f))).toEqual([])
  })

  it('has a picture for every asset name the app refers to', () => {
    const { exact, patterns } = namesInCode()
    // An empty scan would let the two checks below pass without looking at a name.
    expect(exact.size).toBeGreaterThan(0)
    expect([...exact].filter((name) => !committed.includes(name))).toEqual([])
    expect(patterns.filter((re) => !committed.some((name) => re.test(name))).map(String)).toEqual([])
  })

  // The size is checked before the viewBox, so the third case needs a valid size to reach its
  // message.
  it.each([
    ['no size', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"/>', /whole pixels/],
    ['fractional size', '<svg width="10.5" height="10" viewBox="0 0 10 10"/>', /whole pixels/],
    ['no viewBox', '<svg width="10" height="10"/>', /viewBox/],
    ['no svg element', '<g/>', /no <svg>/],
  ])('refuses a source with %s', (_, svg, message) => {
    expect(() => svgSize(svg)).toThrow(message)
  })

  it.each([
    ['logo.svg', 'logo.png'],
    ['group/card_bg.jpg.svg', 'group/card_bg.jpg'],
    ['group/blank/no_group.svg', 'group/blank/no_group.png'],
  ])('names the picture of %s %s', (source, name) => {
    expect(assetName(source)).toBe(name)
  })
})
