// Renders the app's image assets: every SVG under scripts/images/ becomes the picture of the same
// relative name under public/assets/images/ ("home/home_bg.svg" → "home/home_bg.png"; a source named
// "x.jpg.svg" keeps the ".jpg" name the pages ask for, with PNG content, which browsers sniff).
// The SVG's width and height are the picture's pixel size (twice or three times the size the page
// shows it at, for sharp phone screens); its viewBox holds the drawing's own coordinates.
// Run: npx tsx scripts/make-images.ts
// Text is drawn with Noto Sans CJK when it is installed (fonts-noto-cjk), else with the system's
// fonts; the PNGs are committed, so nothing else needs the fonts.
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
export const SOURCE_DIR = join(root, 'scripts', 'images')
export const OUTPUT_DIR = join(root, 'public', 'assets', 'images')

const NOTO_FILES = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc']

/** Every file below dir, as paths relative to it with forward slashes, sorted. */
export function listFiles(dir: string): string[] {
  const out: string[] = []
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const full = join(d, entry.name)
      if (entry.isDirectory()) walk(full)
      else out.push(relative(dir, full).split(sep).join('/'))
    }
  }
  if (existsSync(dir)) walk(dir)
  return out.sort()
}

/** The asset name a source renders to: "a/b.svg" → "a/b.png", "a/b.jpg.svg" → "a/b.jpg". */
export function assetName(source: string): string {
  const base = source.replace(/\.svg$/, '')
  return /\.(png|jpg)$/.test(base) ? base : `${base}.png`
}

export interface SvgSize {
  width: number
  height: number
  viewBox: [number, number, number, number]
}

/** Reads the root element's pixel size and viewBox; throws when either is missing or not whole pixels. */
export function svgSize(svg: string): SvgSize {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0]
  if (!tag) throw new Error('no <svg> element')
  const attr = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1]
  const width = Number(attr('width'))
  const height = Number(attr('height'))
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error('width and height must be whole pixels')
  }
  const vb = (attr('viewBox') ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number)
  if (vb.length !== 4 || vb.some((v) => !Number.isFinite(v))) throw new Error('viewBox missing')
  return { width, height, viewBox: vb as SvgSize['viewBox'] }
}

function renderOptions(): ResvgRenderOptions {
  const fontFiles = NOTO_FILES.filter((f) => existsSync(f))
  return {
    fitTo: { mode: 'original' },
    font: {
      fontFiles,
      // explicit files make every machine with fonts-noto-cjk draw the same pixels
      loadSystemFonts: fontFiles.length === 0,
      defaultFontFamily: 'Noto Sans CJK SC',
      sansSerifFamily: 'Noto Sans CJK SC',
    },
  }
}

export interface Rendered {
  name: string
  width: number
  height: number
  png: Buffer
}

/** Renders one SVG text at its declared pixel size. */
export function renderSvg(svg: string, options: ResvgRenderOptions = renderOptions()): Omit<Rendered, 'name'> {
  const { width, height } = svgSize(svg)
  const image = new Resvg(svg, options).render()
  if (image.width !== width || image.height !== height) {
    throw new Error(`rendered ${image.width}x${image.height}, declared ${width}x${height}`)
  }
  return { width, height, png: image.asPng() }
}

/** Renders every source; a faulty source names itself in the error. */
export function renderAll(): Rendered[] {
  const options = renderOptions()
  return listFiles(SOURCE_DIR)
    .filter((f) => f.endsWith('.svg'))
    .map((source) => {
      try {
        return { name: assetName(source), ...renderSvg(readFileSync(join(SOURCE_DIR, source), 'utf8'), options) }
      } catch (e) {
        throw new Error(`${source}: ${(e as Error).message}`, { cause: e })
      }
    })
}

function main(): void {
  if (!NOTO_FILES.some((f) => existsSync(f))) {
    console.warn('Noto Sans CJK not found (apt-get install fonts-noto-cjk): text falls back to system fonts')
  }
  const rendered = renderAll()
  for (const r of rendered) {
    const file = join(OUTPUT_DIR, r.name)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, r.png)
    console.log(`${r.name.padEnd(40)} ${r.width}x${r.height}`)
  }
  const made = new Set(rendered.map((r) => r.name))
  for (const orphan of listFiles(OUTPUT_DIR).filter((f) => !made.has(f))) {
    console.warn(`no source for ${orphan}`)
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
