// Server HTML shown as views: always sanitised first, so markup from the server can show text and
// pictures but never run script.
import DOMPurify from 'dompurify'
import parse from 'html-react-parser'
import styles from './htmlView.module.css'

export function sanitizeHtml(html: string | null | undefined): string {
  return DOMPurify.sanitize(html ?? '')
}

export function HtmlView({ html, className }: { html: string | null | undefined; className?: string }) {
  return <div className={`${styles.html} ${className ?? ''}`}>{parse(sanitizeHtml(html))}</div>
}
