// Where Vite keeps its caches (optimised dependencies, the command lock): the development server in
// node_modules/.vite/dev, every build (and the preview of it) in a folder named after its out folder.
// So `npm run build` beside `npm start` never rewrites the dependencies the running dev server hands
// out, and two test runs in one checkout, each building into a folder of its own, never meet on one
// lock; two builds into the same folder still do, as they should.
import { createHash } from 'node:crypto'
import { basename, isAbsolute, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

// The cache of the build under way in this process. A build starts servers of its own (the first
// drawing is rendered through one); they load this config as a development server would, and must
// use the build's cache, not the one of the dev server running beside it.
const BUILD_CACHE = Symbol.for('yuanhe.buildCacheDir')
const shared = globalThis as { [BUILD_CACHE]?: string }

/** The cache folder's name for a build's out folder: its path in the project, or its name and a hash. */
export function buildCacheName(root: string, outDir = 'dist'): string {
  const out = resolve(root, outDir)
  const inside = relative(root, out)
  if (inside !== '' && !inside.startsWith('..') && !isAbsolute(inside)) return inside.replace(/[\\/]/g, '-')
  return `${basename(out)}-${createHash('sha256').update(out).digest('hex').slice(0, 8)}`
}

export function cachesPlugin(): Plugin {
  return {
    name: 'caches',
    config(config, { command, isPreview }) {
      // a caller that names its cache keeps it
      if (config.cacheDir) return
      const root = resolve(config.root ?? process.cwd())
      const caches = resolve(root, 'node_modules/.vite')
      if (command === 'build' || isPreview) return { cacheDir: resolve(caches, 'build', buildCacheName(root, config.build?.outDir)) }
      return { cacheDir: shared[BUILD_CACHE] ?? resolve(caches, 'dev') }
    },
    buildStart() {
      if (this.environment.config.command === 'build') shared[BUILD_CACHE] = this.environment.config.cacheDir
    },
    closeBundle() {
      if (this.environment.config.command === 'build') delete shared[BUILD_CACHE]
    },
  }
}
