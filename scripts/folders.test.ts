// The folder rules of the guide, checked over the source tree: a newcomer finds a page by its name,
// a style sheet beside what it styles, a core that knows no page, and layers that import only downwards.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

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

/** The layers, lowest first: a file imports from its own layer and the layers below it, never from above. */
const LAYERS: readonly { name: string; holds: readonly string[] }[] = [
  { name: 'outside code', holds: ['lib/', 'spindle_panel/'] },
  { name: 'base', holds: ['base/'] },
  { name: 'navigation', holds: ['navigation/'] },
  { name: 'platform', holds: ['platform/'] },
  { name: 'models', holds: ['models/'] },
  { name: 'config', holds: ['config/'] },
  { name: 'components', holds: ['components/'] },
  { name: 'pages', holds: ['pages/', 'route/'] },
  { name: 'entry', holds: ['main.tsx', 'app.tsx', 'firstDrawing.tsx', 'theme.css'] },
  { name: 'test support', holds: ['test/', 'harness/'] },
]

function layerOf(path: string): number {
  return LAYERS.findIndex((l) => l.holds.some((h) => (h.endsWith('/') ? path.startsWith(h) : path === h)))
}

interface Import {
  target: string
  /** `import('…')`: loaded later, when both files have run */
  lazy: boolean
}

const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx']
function resolveImport(from: string, spec: string): string {
  const base = resolve(dirname(from), spec)
  const found = EXTENSIONS.map((e) => base + e).find((p) => existsSync(p) && statSync(p).isFile())
  return found ?? base
}

/** Every relative import of a file, type-only and lazy ones included, resolved to the file it names. */
function importsIn(file: string): Import[] {
  const text = readFileSync(file, 'utf8')
  return [...text.matchAll(/(from\s+|import\s*\(\s*|import\s+)['"](\.{1,2}\/[^'"]+)['"]/g)].map((m) => ({
    target: resolveImport(file, m[2]),
    lazy: m[1].startsWith('import') && m[1].includes('('),
  }))
}

/** The source files of a tree, tests aside (a test may reach test support, above everything). */
function sourcesOf(root: string): string[] {
  return walk(root).filter((p) => /\.(tsx?|css)$/.test(p) && !/\.test\.tsx?$/.test(p) && !p.endsWith('.d.ts'))
}

/** Imports from a layer to one above it, and files that are in no layer. */
function againstTheLayers(root: string): string[] {
  const at = (p: string) => relative(root, p).split(sep).join('/')
  return sourcesOf(root).flatMap((file) => {
    const own = layerOf(at(file))
    if (own < 0) return [`${at(file)} is in no layer`]
    return importsIn(file)
      .map((i) => i.target)
      .filter((target) => !target.startsWith(`${root}${sep}`) || layerOf(at(target)) > own)
      .map((target) => `${at(file)} (${LAYERS[own].name}) → ${at(target)} (${LAYERS[layerOf(at(target))]?.name ?? 'no layer'})`)
  })
}

/** Circles of files that import each other when they load (type-only imports count; `import()` does not). */
function circlesIn(root: string): string[] {
  const at = (p: string) => relative(root, p).split(sep).join('/')
  const files = sourcesOf(root)
  const known = new Set(files)
  const next = new Map(
    files.map((f) => [
      f,
      [
        ...new Set(
          importsIn(f)
            .filter((i) => !i.lazy && known.has(i.target))
            .map((i) => i.target),
        ),
      ],
    ]),
  )
  // Tarjan's strongly connected components
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const found: string[][] = []
  const visit = (v: string) => {
    index.set(v, index.size)
    low.set(v, index.get(v)!)
    stack.push(v)
    for (const w of next.get(v)!) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) === index.get(v)) {
      const part = stack.splice(stack.indexOf(v))
      if (part.length > 1 || next.get(v)!.includes(v)) found.push(part)
    }
  }
  for (const f of files) if (!index.has(f)) visit(f)
  // each circle as the shortest way round it from its first file (every file of a part leads back)
  return found.map((part) => {
    const inPart = new Set(part)
    const start = [...part].sort()[0]
    const cameFrom = new Map<string, string>()
    const queue = [start]
    for (let v = queue.shift(); v !== undefined; v = queue.shift()) {
      if (next.get(v)!.includes(start)) {
        const way = [v]
        while (way[0] !== start) way.unshift(cameFrom.get(way[0])!)
        return [...way, start].map(at).join(' → ')
      }
      for (const n of next.get(v)!) {
        if (!inPart.has(n) || cameFrom.has(n)) continue
        cameFrom.set(n, v)
        queue.push(n)
      }
    }
    throw new Error('a strongly connected part leads back to its start')
  })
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

describe('the layers', () => {
  it('import only from their own layer and those below', () => {
    expect(againstTheLayers(SRC)).toEqual([])
  })

  it('hold no circle of files', () => {
    expect(circlesIn(SRC)).toEqual([])
  })

  describe('on a tree that breaks them', () => {
    const root = mkdtempSync(join(tmpdir(), 'layers-'))
    const tree: Record<string, string> = {
      // the base reaching a dialog of the core, and a type of a page
      'base/text.ts': "import { Dialog } from '../config/dialog'\nimport type { Row } from '../pages/p/a'\n",
      'config/dialog.tsx': "import { asText } from '../base/text'\nexport const late = () => import('../navigation/stack')\n",
      // the stack loading a page later is still an import from below
      'navigation/stack.ts': "export const page = () => import('../pages/p/a')\n",
      // pages that import each other, one by a type; one lazy way round is no circle
      'pages/p/a.tsx': "import { b } from './b'\nexport type Row = string\n",
      'pages/p/b.tsx': "import type { Row } from './a'\nimport { c } from './c'\n",
      'pages/p/c.tsx': "export const d = () => import('./d')\n",
      'pages/p/d.tsx': "import { c } from './c'\n",
      'pages/p/self.ts': "export * from './self'\n",
      'stray/x.ts': "import { asText } from '../base/text'\n",
    }
    beforeAll(() => {
      for (const [path, text] of Object.entries(tree)) {
        mkdirSync(dirname(join(root, path)), { recursive: true })
        writeFileSync(join(root, path), text)
      }
    })
    afterAll(() => rmSync(root, { recursive: true, force: true }))

    it('name each import against the order, lazy and type-only ones too, and each file outside the layers', () => {
      expect(againstTheLayers(root).sort()).toEqual([
        'base/text.ts (base) → config/dialog.tsx (config)',
        'base/text.ts (base) → pages/p/a.tsx (pages)',
        'navigation/stack.ts (navigation) → pages/p/a.tsx (pages)',
        'stray/x.ts is in no layer',
      ])
    })

    it('name each circle by one way round it', () => {
      expect(circlesIn(root).sort()).toEqual([
        'base/text.ts → config/dialog.tsx → base/text.ts',
        'pages/p/a.tsx → pages/p/b.tsx → pages/p/a.tsx',
        'pages/p/self.ts → pages/p/self.ts',
      ])
    })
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
