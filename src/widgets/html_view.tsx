import render from 'dom-serializer'
import { isTag, type ChildNode, type Element as DomElement } from 'domhandler'
import DOMPurify from 'dompurify'
import { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser'
import { parseDocument } from 'htmlparser2'

import { NetImage } from './net_image'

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

// Inline style properties a body may keep: how text looks and the box around it, never where it is
// placed or how it is layered.
const TEXT_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-align',
  'text-indent',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'line-height',
  'border-collapse',
  'border-radius',
])
const BOX_PROPERTY = /^(margin|padding)(-(top|right|bottom|left))?$/
const BORDER_PROPERTY = /^border(-(top|right|bottom|left))?(-(width|style|color))?$/
const SIZE_PROPERTIES = new Set(['width', 'height', 'max-width', 'max-height'])
// Colour functions are the only functions a kept value may call (no url(), expression(), calc()).
const ALLOWED_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])
const SAFE_VALUE = /^[\w\s#%.,()'"/+-]*$/

/** Whether a size keeps inside the view: auto, or a share of at most 100 %. */
function sizeWithinView(value: string): boolean {
  if (value === 'auto') return true
  const share = /^(\d+(\.\d+)?)%$/.exec(value)
  return share !== null && Number(share[1]) <= 100
}

function keepDeclaration(property: string, value: string): boolean {
  if (!SAFE_VALUE.test(value)) return false
  for (const call of value.matchAll(/([\w-]+)\s*\(/g)) {
    if (!ALLOWED_FUNCTIONS.has(call[1].toLowerCase())) return false
  }
  if (SIZE_PROPERTIES.has(property)) return sizeWithinView(value)
  return TEXT_PROPERTIES.has(property) || BOX_PROPERTY.test(property) || BORDER_PROPERTY.test(property)
}

/**
 * The declarations of an inline style that a body may keep, as style text ('' when none is left).
 * `!important` is dropped, so a body cannot override how the view itself lays out pictures.
 */
export function filterStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
    if (property === '' || value === '') continue
    if (keepDeclaration(property, value.toLowerCase())) kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

const purifier = DOMPurify()

/**
 * Where an element's inline style waits while the sanitiser parses the markup. The page's content
 * policy refuses style and event-handler attributes that the browser parses, and reports each one,
 * so the browser never gets them: the markup is first read by a parser of its own (htmlparser2),
 * event handlers are dropped and styles moved here, and after sanitising each style comes back filtered.
 */
const HELD_STYLE = 'data-held-style'

/** Calls `visit` on every element of the nodes, depth first. */
function eachElement(nodes: readonly ChildNode[], visit: (element: DomElement) => void): void {
  for (const node of nodes) {
    if (!isTag(node)) continue
    visit(node)
    eachElement(node.children, visit)
  }
}

/** The markup without event handlers, its styles held aside, read without the page's document. */
function holdStyles(html: string): string {
  const doc = parseDocument(html)
  eachElement(doc.children, (element) => {
    const { attribs } = element
    for (const name of Object.keys(attribs)) if (name.startsWith('on')) delete attribs[name]
    delete attribs[HELD_STYLE]
    if (attribs.style !== undefined) attribs[HELD_STYLE] = attribs.style
    delete attribs.style
  })
  return render(doc, { encodeEntities: 'utf8' })
}

/** The sanitised markup as nodes, each held style back in place once filtered. */
function restoreStyles(sanitized: string): ChildNode[] {
  const nodes = parseDocument(sanitized).children
  eachElement(nodes, (element) => {
    const { attribs } = element
    const style = filterStyle(attribs[HELD_STYLE] ?? '')
    delete attribs[HELD_STYLE]
    if (style !== '') attribs.style = style
  })
  // top-level nodes without a parent, as the React conversion expects them
  for (const node of nodes) node.parent = null
  return nodes
}

/** Server HTML sanitised, as nodes for the React conversion. */
function sanitizedNodes(html: string): ChildNode[] {
  const sanitized = purifier.sanitize(holdStyles(html), {
    USE_PROFILES: { html: true },
    // parsed as body content, so that a leading noscript cannot land in the head and leave its markup
    FORCE_BODY: true,
    FORBID_TAGS: [
      'script',
      'noscript',
      'style',
      'iframe',
      'frame',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'select',
      'textarea',
      'base',
      'meta',
      'link',
      'template',
      // an image map's areas are links drawn over a picture, out of sight of the link handling
      'map',
      'area',
      // elements whose text another parser could read as markup
      'xmp',
      'noembed',
      'noframes',
      'plaintext',
    ],
    // a style attribute here did not come through `holdStyles`
    FORBID_ATTR: ['class', 'style'],
    ADD_TAGS: ['video', 'audio', 'source'],
    ADD_ATTR: ['controls', 'poster'],
  })
  return restoreStyles(sanitized)
}

/**
 * Sanitises server HTML: no scripts, event handlers, frames, forms, image maps or style sheets; no class names
 * (the app's own rules must not apply to it); inline styles keep only text and box properties.
 * `noscript` goes with its content, which a browser with scripts would not show either.
 */
export function sanitizeHtml(html: string): string {
  return render(sanitizedNodes(html), { encodeEntities: 'utf8' })
}

/**
 * Rich server HTML, sanitised and clipped to its own box (nothing it holds can draw over the app);
 * links inside it do not navigate the app away.
 */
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
          <NetImage
            src={src}
            alt={node.attribs.alt ?? ''}
            fit="contain"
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
      {domToReact(sanitizedNodes(html) as DOMNode[], options)}
    </div>
  )
}
