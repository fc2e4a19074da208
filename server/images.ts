// Pictures made in code: labelled SVG posters for the fixtures, small PNGs where a raster is wanted, and
// map tiles. Each is derived from its name, so the same address always gives the same picture.

import { crc32, deflateSync } from 'node:zlib'

/** Caption and hue of each kind of picture the fixtures use. */
const kinds: Record<string, { label: string; hue: number }> = {
  start: { label: '文旅澄岚', hue: 200 },
  share: { label: '文旅澄岚', hue: 210 },
  banner: { label: '澄岚风光', hue: 190 },
  news: { label: '澄岚资讯', hue: 220 },
  icon: { label: '服务', hue: 215 },
  node: { label: '专题', hue: 170 },
  scenic: { label: '景区', hue: 140 },
  farm: { label: '农家小院', hue: 90 },
  hotel: { label: '宾馆酒店', hue: 30 },
  agency: { label: '旅行社', hue: 260 },
  food: { label: '美食', hue: 15 },
  culture: { label: '文化馆', hue: 330 },
  library: { label: '图书馆', hue: 45 },
  museum: { label: '博物馆', hue: 25 },
  heritage: { label: '文化遗产', hue: 350 },
  specialty: { label: '特产', hue: 60 },
  relic: { label: '重点文物', hue: 10 },
  theatre: { label: '艺术剧院', hue: 300 },
  rest: { label: '便民设施', hue: 180 },
  live: { label: '直播', hue: 355 },
  anchor: { label: '主播', hue: 320 },
  avatar: { label: '头像', hue: 200 },
  goods: { label: '好物', hue: 20 },
  book: { label: '图书', hue: 35 },
  paper: { label: '澄岚日报', hue: 0 },
  media: { label: '视听', hue: 240 },
  activity: { label: '活动', hue: 280 },
  art: { label: '艺术欣赏', hue: 290 },
  notice: { label: '公告', hue: 5 },
}

function kindOf(kind: string): { label: string; hue: number } {
  return kinds[kind] ?? { label: kind, hue: 200 }
}

function hueOf(kind: string, seed: string): number {
  let h = 0
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) % 360
  return (kindOf(kind).hue + (h % 40) - 20 + 360) % 360
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A 4:3 poster with the kind's caption and a soft landscape, as SVG text. */
export function posterSvg(kind: string, seed: string): string {
  const hue = hueOf(kind, seed)
  const label = escapeXml(kindOf(kind).label)
  const tall = kind === 'start'
  const [w, h] = tall ? [750, 1624] : [800, 600]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,78%)"/><stop offset="1" stop-color="hsl(${hue},55%,42%)"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<path d="M0 ${h * 0.72} L${w * 0.28} ${h * 0.46} L${w * 0.5} ${h * 0.64} L${w * 0.74} ${h * 0.38} L${w} ${h * 0.6} V${h} H0 Z" fill="hsl(${hue},40%,30%)" opacity="0.55"/>
<circle cx="${w * 0.8}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.08}" fill="#fff" opacity="0.7"/>
<text x="50%" y="${tall ? '38%' : '50%'}" font-family="sans-serif" font-size="${tall ? 96 : 72}" font-weight="600" fill="#fff" text-anchor="middle" dominant-baseline="middle">${label}</text>
<text x="50%" y="${tall ? '45%' : '64%'}" font-family="sans-serif" font-size="${tall ? 36 : 30}" fill="#fff" opacity="0.85" text-anchor="middle">${escapeXml(seed)}</text>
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
