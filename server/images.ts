// Pictures made in code: drawn SVG scenes with Chinese captions for the fixtures, small PNGs where a
// raster is wanted, and map tiles. Each is derived from its name, so the same address always gives
// the same picture.

import { crc32, deflateSync } from 'node:zlib'

/** What a picture shows: a landscape, a building, a person, a printed page or a dish. */
type Scene = 'land' | 'hall' | 'person' | 'page' | 'dish'

/** Caption, hue and scene of each kind of picture the fixtures use. */
const kinds: Record<string, { label: string; hue: number; scene: Scene }> = {
  start: { label: '文旅澄岚', hue: 200, scene: 'land' },
  share: { label: '文旅澄岚', hue: 210, scene: 'land' },
  banner: { label: '澄岚风光', hue: 190, scene: 'land' },
  news: { label: '澄岚资讯', hue: 220, scene: 'land' },
  icon: { label: '服务', hue: 215, scene: 'hall' },
  node: { label: '专题', hue: 170, scene: 'land' },
  scenic: { label: '景区', hue: 140, scene: 'land' },
  farm: { label: '农家小院', hue: 90, scene: 'land' },
  hotel: { label: '宾馆酒店', hue: 30, scene: 'hall' },
  agency: { label: '旅行社', hue: 260, scene: 'hall' },
  food: { label: '美食', hue: 15, scene: 'dish' },
  culture: { label: '文化馆', hue: 330, scene: 'hall' },
  library: { label: '图书馆', hue: 45, scene: 'hall' },
  museum: { label: '博物馆', hue: 25, scene: 'hall' },
  heritage: { label: '文化遗产', hue: 350, scene: 'hall' },
  specialty: { label: '特产', hue: 60, scene: 'dish' },
  relic: { label: '重点文物', hue: 10, scene: 'hall' },
  theatre: { label: '艺术剧院', hue: 300, scene: 'hall' },
  rest: { label: '便民设施', hue: 180, scene: 'hall' },
  live: { label: '直播', hue: 355, scene: 'land' },
  anchor: { label: '主播', hue: 320, scene: 'person' },
  avatar: { label: '头像', hue: 200, scene: 'person' },
  goods: { label: '好物', hue: 20, scene: 'dish' },
  book: { label: '图书', hue: 35, scene: 'page' },
  paper: { label: '澄岚日报', hue: 0, scene: 'page' },
  media: { label: '视听', hue: 240, scene: 'land' },
  activity: { label: '活动', hue: 280, scene: 'land' },
  art: { label: '艺术欣赏', hue: 290, scene: 'hall' },
  notice: { label: '公告', hue: 5, scene: 'page' },
}

function kindOf(kind: string): { label: string; hue: number; scene: Scene } {
  return kinds[kind] ?? { label: '文旅澄岚', hue: 200, scene: 'land' }
}

function hashOf(seed: string): number {
  let h = 0
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) % 100_003
  return h
}

function hueOf(kind: string, seed: string): number {
  return (kindOf(kind).hue + (hashOf(seed) % 40) - 20 + 360) % 360
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The Chinese words of a seed ("楠溪江风景区-2" gives 楠溪江风景区); an id or a word in letters gives none. */
function wordsOf(seed: string): string {
  return seed.replace(/[^\u3400-\u9fff·]/g, '')
}

/** The drawing of a scene on a w × h ground, its shapes shifted a little by the seed. */
function sceneOf(scene: Scene, w: number, h: number, hue: number, shift: number): string {
  const dark = `hsl(${hue},40%,28%)`
  const mid = `hsl(${hue},35%,45%)`
  const pale = `hsl(${hue},50%,88%)`
  switch (scene) {
    case 'land': {
      const peak = w * (0.3 + shift * 0.3)
      return (
        `<circle cx="${w * 0.86}" cy="${h * 0.14}" r="${Math.min(w, h) * 0.06}" fill="#fff" opacity="0.7"/>` +
        `<path d="M0 ${h * 0.72} L${peak} ${h * 0.46} L${w * 0.62} ${h * 0.62} L${w * 0.82} ${h * 0.5} L${w} ${h * 0.64} V${h} H0 Z" fill="${mid}" opacity="0.7"/>` +
        `<path d="M0 ${h * 0.82} Q${w * 0.3} ${h * 0.74} ${w * 0.55} ${h * 0.84} T${w} ${h * 0.8} V${h} H0 Z" fill="${dark}" opacity="0.6"/>` +
        `<path d="M0 ${h * 0.92} Q${w * 0.5} ${h * 0.86} ${w} ${h * 0.93}" stroke="${pale}" stroke-width="${h * 0.02}" fill="none" opacity="0.8"/>`
      )
    }
    case 'hall': {
      const x = w * (0.2 + shift * 0.1)
      const bw = w * 0.6
      const cols = Array.from({ length: 5 }, (_, i) => {
        const cx = x + bw * (0.12 + i * 0.19)
        return `<rect x="${cx}" y="${h * 0.6}" width="${bw * 0.05}" height="${h * 0.24}" fill="${pale}"/>`
      }).join('')
      return (
        `<path d="M${x - bw * 0.06} ${h * 0.58} L${x + bw / 2} ${h * 0.44} L${x + bw * 1.06} ${h * 0.58} Z" fill="${dark}"/>` +
        `<rect x="${x}" y="${h * 0.58}" width="${bw}" height="${h * 0.26}" fill="${mid}"/>${cols}` +
        `<rect x="0" y="${h * 0.84}" width="${w}" height="${h * 0.16}" fill="${dark}" opacity="0.6"/>`
      )
    }
    case 'person':
      return (
        `<circle cx="${w / 2}" cy="${h * 0.42}" r="${h * 0.17}" fill="${pale}"/>` +
        `<path d="M${w * 0.25} ${h} Q${w * 0.25} ${h * 0.64} ${w / 2} ${h * 0.64} Q${w * 0.75} ${h * 0.64} ${w * 0.75} ${h} Z" fill="${pale}"/>`
      )
    case 'page': {
      const lines = Array.from({ length: 6 }, (_, i) => {
        const y = h * (0.5 + i * 0.06)
        return `<rect x="${w * 0.24}" y="${y}" width="${w * (0.52 - ((i + shift * 5) % 3) * 0.06)}" height="${h * 0.02}" fill="${mid}" opacity="0.6"/>`
      }).join('')
      return `<rect x="${w * 0.18}" y="${h * 0.1}" width="${w * 0.64}" height="${h * 0.85}" fill="#fff" opacity="0.85"/>${lines}`
    }
    case 'dish':
      return (
        `<rect x="0" y="${h * 0.72}" width="${w}" height="${h * 0.28}" fill="${dark}" opacity="0.6"/>` +
        `<ellipse cx="${w / 2}" cy="${h * 0.72}" rx="${w * 0.26}" ry="${h * 0.06}" fill="${pale}"/>` +
        `<path d="M${w * 0.26} ${h * 0.66} Q${w / 2} ${h * (0.95 - shift * 0.05)} ${w * 0.74} ${h * 0.66} Z" fill="${mid}"/>`
      )
  }
}

/**
 * A 4:3 drawing (a tall one for the start picture): the kind's scene, captioned with the Chinese
 * words of the seed over the kind's name, or with the kind's name alone when the seed has none. A
 * person (an avatar, an anchor) is drawn without a caption.
 */
export function posterSvg(kind: string, seed: string): string {
  const { label, scene } = kindOf(kind)
  const hue = hueOf(kind, seed)
  const tall = kind === 'start'
  const [w, h] = tall ? [750, 1624] : [800, 600]
  const words = wordsOf(seed)
  const title = words || label
  const size = Math.min(tall ? 96 : 72, Math.floor((w * 0.85) / [...title].length))
  const y = tall ? h * 0.38 : h * 0.28
  const ink = scene === 'page' ? `hsl(${hue},45%,30%)` : '#fff'
  const text = (at: number, px: number, content: string, extra: string) =>
    `<text x="50%" y="${at}" font-family="sans-serif" font-size="${px}" fill="${ink}" text-anchor="middle" ${extra}>${escapeXml(content)}</text>`
  const caption =
    scene === 'person'
      ? ''
      : text(y, size, title, 'font-weight="600" dominant-baseline="middle"') +
        (words && words !== label ? text(y + size * 0.9, tall ? 36 : 30, label, 'opacity="0.9"') : '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,78%)"/><stop offset="1" stop-color="hsl(${hue},55%,48%)"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
${sceneOf(scene, w, h, hue, (hashOf(seed) % 100) / 100)}
${caption}
</svg>`
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** An RGB PNG whose pixels come from `pixel(x, y)`. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  let i = 0
  for (let y = 0; y < height; y++) {
    raw[i++] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      raw[i++] = r
      raw[i++] = g
      raw[i++] = b
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // colour type: RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

const pngCache = new Map<string, Buffer>()

/** A small vertical gradient PNG in the kind's colours. */
export function posterPng(kind: string, seed: string): Buffer {
  const key = `${kind}/${seed}`
  const cached = pngCache.get(key)
  if (cached) return cached
  const hue = hueOf(kind, seed)
  const [w, h] = kind === 'start' ? [375, 812] : [400, 300]
  const png = encodePng(w, h, (_x, y) => hsl(hue, 0.55, 0.78 - (0.36 * y) / h))
  pngCache.set(key, png)
  return png
}

/** A 256 px map tile: pale ground with a faint grid, tinted a little by its position. */
export function tilePng(z: number, x: number, y: number): Buffer {
  const key = `tile/${z}/${x}/${y}`
  const cached = pngCache.get(key)
  if (cached) return cached
  const tint = ((x * 7 + y * 13 + z) % 5) * 3
  const png = encodePng(256, 256, (px, py) =>
    px % 64 === 0 || py % 64 === 0 ? [214 - tint, 222 - tint, 206] : [238 - tint, 240 - tint, 228],
  )
  pngCache.set(key, png)
  return png
}
