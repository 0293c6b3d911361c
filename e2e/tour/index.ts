// Writes shots/index.html after the tour: each page with its pictures, in the order taken.
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const SHOTS_DIR = join(import.meta.dirname, '..', '..', 'shots')

/**
 * The ampersand goes first; done last, it would turn a fresh '&lt;' into '&amp;lt;'. Double quotes
 * are escaped because the result is also put into attributes.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;')

export default function writeIndex(): void {
  if (!existsSync(SHOTS_DIR)) return
  const pages = readdirSync(SHOTS_DIR)
    .filter((d) => statSync(join(SHOTS_DIR, d)).isDirectory())
    .sort()
  const sections = pages.map((p) => {
    // Plain text sorting gives the order taken because the file names start with a two-digit
    // number: '02-' comes before '10-'.
    const pictures = readdirSync(join(SHOTS_DIR, p))
      .filter((f) => f.endsWith('.png'))
      .sort()
    const figures = pictures
      .map((f) => {
        // Folder and file are encoded separately, so the slash between them stays a path
        // separator.
        const src = `${encodeURIComponent(p)}/${encodeURIComponent(f)}`
        // The caption drops the number and the extension, so '01-首页.png' is shown as '首页'. The
        // link keeps the full name.
        return `<figure><a href="${src}"><img src="${src}" loading="lazy" alt=""></a><figcaption>${esc(f.replace(/^\d+-|\.png$/g, ''))}</figcaption></figure>`
      })
      .join('\n')
    return `<section id="${esc(p)}"><h2>${esc(p)}</h2>\n${figures || '<p>no pictures: the stop failed, see the run</p>'}</section>`
  })
  const toc = pages.map((p) => `<li><a href="#${esc(p)}">${esc(p)}</a></li>`).join('')
  writeFileSync(
    join(SHOTS_DIR, 'index.html'),
    `<!doctype html><meta charset="utf-8"><title>沅鹤医生: pages at 390×844</title>
<style>body{font:14px sans-serif;margin:16px}section{margin:24px 0}figure{display:inline-block;margin:0 12px 12px 0;vertical-align:top}
img{width:195px;border:1px solid #ccc}figcaption{width:195px;word-break:break-all}</style>
<h1>Pages at 390×844</h1><ul>${toc}</ul>\n${sections.join('\n')}\n`,
  )
  console.log(`shots: ${join(SHOTS_DIR, 'index.html')}`)
}
