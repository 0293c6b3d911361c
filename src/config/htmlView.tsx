// Server HTML shown as views: always sanitised first, so markup from the server can show text and
// pictures but never run script, send a form or move the app to another address.
import DOMPurify from 'dompurify'
import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser'
import { openWebPage } from '../navigation/webPage'
import { isHttpUrl } from '../base/text'
import { SafeImage } from './views'
import styles from './htmlView.module.css'

// an instance of our own, so these rules never change how the editor's content is cleaned
let purifier: ReturnType<typeof DOMPurify> | undefined

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    // addresses are kept only when they are http(s); a link without one is shown inert, and only
    // links (which open the in-app web page) keep an address to go to
    const isLink = node.nodeName.toLowerCase() === 'a'
    for (const name of ['href', 'src', 'poster', 'xlink:href']) {
      const value = node.getAttribute(name)
      if (value === null) continue
      if (!isHttpUrl(value) || (!isLink && (name === 'href' || name === 'xlink:href'))) node.removeAttribute(name)
    }
    node.removeAttribute('srcset')
    node.removeAttribute('target')
  })
  purifier = p
  return p
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return getPurifier().sanitize(html, {
    FORBID_TAGS: [
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'option',
      'optgroup',
      'datalist',
      'fieldset',
      'label',
      'output',
      'meter',
      'progress',
    ],
    FORBID_ATTR: ['action', 'formaction', 'autofocus'],
  })
}

/**
 * Links open in the in-app web page (or, with `inertLinks`, are plain text). A picture without a web
 * address may not be loaded: it is left out, so the text around it reads on; one that fails to load
 * shows the default picture.
 */
const optionsOf = (inertLinks: boolean): HTMLReactParserOptions => {
  const options: HTMLReactParserOptions = {
    replace(node) {
      if (!(node instanceof Element)) return undefined
      const children = () => domToReact(node.children as DOMNode[], options)
      if (node.name === 'a') {
        const href = node.attribs.href
        if (inertLinks || !isHttpUrl(href)) return <span className={styles.inert}>{children()}</span>
        return (
          <a
            href={href}
            className={styles.link}
            rel="noreferrer"
            onClick={(e) => {
              // the link alone answers the tap, not a tappable view around the markup
              e.preventDefault()
              e.stopPropagation()
              openWebPage(href)
            }}
          >
            {children()}
          </a>
        )
      }
      if (node.name === 'img') {
        const src = node.attribs.src
        const alt = node.attribs.alt ?? ''
        return isHttpUrl(src) ? <SafeImage src={src} alt={alt} /> : <></>
      }
      return undefined
    },
  }
  return options
}

const linked = optionsOf(false)
const inert = optionsOf(true)

export function HtmlView({ html, className, inertLinks = false }: { html: unknown; className?: string; inertLinks?: boolean }) {
  return <div className={`${styles.html} ${className ?? ''}`}>{parse(sanitizeHtml(html), inertLinks ? inert : linked)}</div>
}
