// Writes the sign-in page's first drawing into the built index.html (rendered by the app's own
// code, src/firstDrawing.tsx), so the form shows at the page's first paint instead of after the
// app's code has loaded and run; the app then takes the markup over.
import { createServer, type Plugin, type ResolvedConfig } from 'vite'

const ENTRY = '/src/firstDrawing.tsx'
const ROOT_DIV = '<div id="root"></div>'
/** the element of the splash drawn into the page (the app removes it once it draws) */
const SPLASH_ID = 'first-splash'
const PAGE_SCRIPT = /<script src="([^"]*firstDrawing\.js)"><\/script>/

interface Drawing {
  markup: string
  /** the splash, beside the form: shown instead of it for a doctor with a stored sign-in */
  splash: string
  /** for the page's own script, written onto its element */
  settings: { api: string; phonePattern: string }
}

const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

/** The markup, and the picture preloads React hoists out of it, for the page's head. */
function placeDrawing(html: string, { markup: drawing, splash, settings }: Drawing): string {
  const preloads: string[] = []
  const body = drawing.replace(/<link rel="preload"[^>]*\/>/g, (link) => {
    preloads.push(link.replace(/\/>$/, '>'))
    return ''
  })
  if (!html.includes(ROOT_DIV)) throw new Error(`index.html has no ${ROOT_DIV}`)
  if (!PAGE_SCRIPT.test(html)) throw new Error('index.html has no script firstDrawing.js')
  // as functions: a "$" in the markup is text, not a replacement pattern
  const head = `${preloads.map((l) => `  ${l}\n`).join('')}  </head>`
  const script = (_: string, src: string) =>
    `<script src="${src}" data-api="${attribute(settings.api)}" data-phone-pattern="${attribute(settings.phonePattern)}"></script>`
  // the splash's pictures are fetched only where it shows
  const splashBody = splash.replace(/<link rel="preload"[^>]*\/>/g, '').replace(/<img /g, '<img loading="lazy" ')
  return html
    .replace(PAGE_SCRIPT, script)
    .replace('</head>', () => head)
    .replace(ROOT_DIV, () => `<div id="root">${body}</div><div id="${SPLASH_ID}">${splashBody}</div>`)
}

/** Renders the first drawing with the build's own settings (mode, base, environment). */
async function renderDrawing(config: ResolvedConfig): Promise<Drawing> {
  const server = await createServer({
    root: config.root,
    mode: config.mode,
    configFile: config.configFile,
    customLogger: config.logger,
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    // its style sheets are imported the way the browser build imports them
    ssr: { noExternal: ['antd-mobile'] },
    // the addresses in the markup are the built page's (a served page's base is "/")
    define: { 'import.meta.env.BASE_URL': JSON.stringify(config.base) },
  })
  try {
    const entry = (await server.ssrLoadModule(ENTRY)) as {
      renderFirstDrawing(): string
      renderFirstSplash(): string
      firstDrawingSettings(): Drawing['settings']
    }
    return { markup: entry.renderFirstDrawing(), splash: entry.renderFirstSplash(), settings: entry.firstDrawingSettings() }
  } finally {
    await server.close()
  }
}

export function firstDrawingPlugin(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'first-drawing',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.filename.endsWith('/index.html')) return html
        return placeDrawing(html, await renderDrawing(config))
      },
    },
  }
}
