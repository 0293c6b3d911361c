// The round avatar of a row in a long list (the chat, the member directory), painted as the
// background of one element: such a list mounts rows all the time while it scrolls, and a picture
// element per row (with its loading and failure states) costs a frame. The caller's class gives the
// size and the grey disc under the picture, which shows while there is none or when it fails to load.
import { asText, isHttpUrl } from '../config/text'

export function RowAvatar({ url, className }: { url: unknown; className: string }) {
  const text = asText(url).trim()
  // a face comes from the server: only a web address is shown, and nothing of it leaves the quotes
  const src = isHttpUrl(text) ? text.replace(/["\\\n\r\f]/g, '') : ''
  return <span className={className} data-testid="avatar" style={src ? { backgroundImage: `url("${src}")` } : undefined} />
}
