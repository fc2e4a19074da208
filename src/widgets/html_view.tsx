import DOMPurify from 'dompurify'
import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser'

export interface HtmlViewProps {
  /** Server HTML; it is sanitised before it is drawn. */
  html: string
  /** Base font size of the body. @default 14 */
  fontSize?: number
  /** A tap on a picture, with its address. Pictures have no tap action without it. */
  onTapImage?: (src: string) => void
  /** Draws an element our own way (audio and video elements, say); undefined keeps the default. */
  replace?: (element: Element) => JSX.Element | null | undefined
}

/** Sanitises server HTML: no scripts, no event handlers, no frames, no forms. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [
      'script',
      'style',
      'iframe',
      'frame',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'base',
      'meta',
      'link',
    ],
    ADD_TAGS: ['video', 'audio', 'source'],
    ADD_ATTR: ['controls', 'poster'],
  })
}

/** Rich server HTML, sanitised; links inside it do not navigate the app away. */
export function HtmlView({ html, fontSize = 14, onTapImage, replace }: HtmlViewProps) {
  const options: HTMLReactParserOptions = {
    replace(node) {
      if (!(node instanceof Element)) return undefined
      const own = replace?.(node)
      if (own !== undefined) return own
      if (node.name === 'a') {
        return <span className="html-link">{domToReact(node.children as DOMNode[], options)}</span>
      }
      if (node.name === 'img') {
        const src = node.attribs.src ?? ''
        return (
          <img
            src={src}
            alt={node.attribs.alt ?? ''}
            style={{ maxWidth: '100%', height: 'auto' }}
            onClick={onTapImage ? () => onTapImage(src) : undefined}
          />
        )
      }
      return undefined
    },
  }
  return (
    <div className="html-view" style={{ fontSize }}>
      {parse(sanitizeHtml(html), options)}
    </div>
  )
}
