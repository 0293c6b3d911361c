// The folder rules of the guide, checked over the source tree: a newcomer finds a page by its name,
// a style sheet beside what it styles, and a core that knows no page.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = resolve(import.meta.dirname, '../src')
const rel = (p: string) => relative(SRC, p).split(sep).join('/')

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? [p, ...walk(p)] : [p]
  })
}

const all = walk(SRC).filter((p) => !rel(p).startsWith('spindle_panel/'))
const sources = all.filter((p) => /\.(tsx?|css)$/.test(p) && !/\.test\.tsx?$/.test(p))
/** Relative imports of a file (`import`, `import()`, `composes … from`), resolved. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const specs = [...text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)['"](\.{1,2}\/[^'"]+)['"]/g)].map((m) => m[1])
  return specs.map((s) => resolve(dirname(file), s))
}

describe('the folders', () => {
  it('name each page file after its page: no index file among the pages', () => {
    expect(all.filter((p) => /^pages\/.*\/index\.tsx?$/.test(rel(p))).map(rel)).toEqual([])
  })

  it('hold no file beside a folder of the same name', () => {
    const dirs = new Set(all.filter((p) => statSync(p).isDirectory()))
    const pairs = all.filter((p) => /\.tsx?$/.test(p) && dirs.has(p.replace(/\.tsx?$/, '')))
    expect(pairs.map(rel)).toEqual([])
  })

  it('let a page use only its own folder’s sheets, its area’s, or those of a components/ folder above it', () => {
    const borrowed = sources
      .filter((p) => rel(p).startsWith('pages/'))
      .flatMap((file) =>
        importsOf(file)
          .filter((target) => target.endsWith('.module.css'))
          .filter((sheet) => {
            // a components/ folder serves the folder that holds it
            const home = dirname(rel(sheet)).replace(/(^|\/)components$/, '')
            return !`${dirname(rel(file))}/`.startsWith(home === '' ? '' : `${home}/`)
          })
          .map((sheet) => `${rel(file)} → ${rel(sheet)}`),
      )
    expect(borrowed).toEqual([])
  })

  it('keep the core free of pages', () => {
    const core = sources.filter((p) => /^(config|navigation|components|models|platform)\//.test(rel(p)))
    const reaching = core.flatMap((file) =>
      importsOf(file)
        .filter((target) => rel(target).startsWith('pages/'))
        .map((target) => `${rel(file)} → ${rel(target)}`),
    )
    expect(reaching).toEqual([])
  })
})

describe('the sandbox', () => {
  // it stands in for the platform's services: it meets the app only on the wire, and checks
  // requests with rules of its own, so a fault in an app module cannot pass on both sides
  it('imports nothing from the app', () => {
    const SANDBOX = resolve(import.meta.dirname, '../sandbox')
    const files = walk(SANDBOX).filter((p) => /\.tsx?$/.test(p))
    const reaching = files.flatMap((file) =>
      importsOf(file)
        .filter((target) => target === SRC || target.startsWith(`${SRC}${sep}`))
        .map((target) => `${relative(SANDBOX, file)} → src/${rel(target)}`),
    )
    expect(files.length).toBeGreaterThan(50)
    expect(reaching).toEqual([])
  })
})
